/*
 * Turns environment variables into one options object, starts the server with it and reports on
 * the console what came up. Numeric settings are checked while that object is being built, so a
 * malformed one ends the process before startServer is called. Once the server listens, the
 * process runs until SIGINT or SIGTERM, which closes the server before exiting.
 */
import { fileURLToPath } from "node:url";
import { DEFAULT_OTP_DURATION_SECONDS, DEFAULT_OTP_LENGTH, DEFAULT_TOKEN_TTL_SECONDS } from "./accounts/auth.ts";
import { DEFAULT_BLOCK_WORDS, parseBlockList } from "./search/hotList.ts";
import { isLoopback } from "./routes/http.ts";
import { startServer } from "./server.ts";

/**
 * Accepts "1" or "true" in any letter case; everything else, including "yes" and an unset
 * variable, counts as off.
 */
function flag(value: string | undefined): boolean {
  return value === "1" || value?.toLowerCase() === "true";
}

function whole(name: string, fallback: number): number {
  const raw = process.env[name];
  // An empty variable counts as unset, because Number("") would otherwise turn it into 0.
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  // Refuses fractions, negatives and text: "15m" becomes NaN and stops the start, while "900"
  // passes as 900.
  if (!Number.isSafeInteger(n) || n < 0) {
    console.error(`${name} must be a whole number ≥ 0, got "${raw}"`);
    // Exit code 2 marks a bad setting; a start that fails later exits with 1.
    process.exit(2);
  }
  return n;
}

const env = process.env;
// The development controls hand out sign-in codes: they are there only when asked for.
const devMode = flag(env.DEV_MODE);
const host = env.SERVER_HOST || "127.0.0.1";

const catalogueSize = whole("CATALOGUE_SIZE", 0);
// Seeding a large catalogue takes seconds; say so before the listening line.
if (catalogueSize > 0) console.error(`catalogue: ${catalogueSize} generated records besides the hand-made ones`);

/**
 * Empty strings become undefined through `||`, so a blank variable acts like a missing one.
 * HOT_LIST_BLOCK differs: only an unset variable selects the default words, and an empty one is
 * parsed as given.
 */
const server = await startServer({
  port: whole("SERVER_PORT", 8090),
  host,
  dataDir: env.SERVER_DATA_DIR || fileURLToPath(new URL("../data/", import.meta.url)),
  authSecret: env.AUTH_SECRET || undefined,
  tokenTtlSeconds: whole("AUTH_TOKEN_TTL", DEFAULT_TOKEN_TTL_SECONDS),
  otpLength: whole("OTP_LENGTH", DEFAULT_OTP_LENGTH),
  otpDurationSeconds: whole("OTP_DURATION", DEFAULT_OTP_DURATION_SECONDS),
  manifestVersion: env.MANIFEST_VERSION || "1.0.0",
  devMode,
  linkDelayMs: whole("LINK_DELAY_MS", devMode ? 600 : 0),
  smtpUrl: env.SMTP_URL || undefined,
  mailFrom: env.MAIL_FROM || undefined,
  timeZone: env.STAMINA_TZ || undefined,
  printOutbox: devMode,
  mailDomain: env.MAIL_DOMAIN || undefined,
  // The same settings the app's build reads, so the pages name whom the app names.
  operatorName: env.OPERATOR_NAME || undefined,
  contactEmail: env.CONTACT_EMAIL || undefined,
  reviewEmail: env.REVIEW_EMAIL || undefined,
  reviewCode: env.REVIEW_CODE || undefined,
  policyNames: {
    operatorAddress: env.OPERATOR_ADDRESS || undefined,
    imageStoreName: env.IMAGE_STORE_NAME || undefined,
    mailServiceName: env.MAIL_SERVICE_NAME || undefined,
    cloudDriveName: env.CLOUD_DRIVE_NAME || undefined,
    dataLocation: env.DATA_LOCATION || undefined,
    dataAbroad: env.DATA_ABROAD || undefined,
  },
  hotListBlockWords: env.HOT_LIST_BLOCK === undefined ? DEFAULT_BLOCK_WORDS : parseBlockList(env.HOT_LIST_BLOCK),
  catalogueSize,
}).catch((err: unknown) => {
  console.error(`could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});

if (!devMode && !env.SMTP_URL) console.error("note: SMTP_URL is not set, sign-in codes are not delivered");
if (devMode && !isLoopback(host) && host !== "localhost") {
  console.error(`note: development mode on ${host}: the /_dev controls still answer only this machine`);
}
if (env.REVIEW_EMAIL && env.REVIEW_CODE) console.error(`note: ${env.REVIEW_EMAIL} signs in with the fixed REVIEW_CODE`);
console.log(`listening on ${server.url}`);
const { generated } = server;
if (generated.size > 0 || generated.seedMs > 0) {
  // A seeding time of zero with records present means they were already stored, so no duration is
  // printed.
  const how = generated.seedMs > 0 ? `seeded in ${(generated.seedMs / 1000).toFixed(2)} s` : "kept from the last start";
  console.log(`generated catalogue: ${generated.size} records, ${how}`);
}
// Time since the process began, module loading and seeding included.
console.log(`started in ${(performance.now() / 1000).toFixed(2)} s`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // A second signal during shutdown is ignored, so close runs only once.
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
