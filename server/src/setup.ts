import type { Context, Hono } from "hono";
import { LRUCache } from "lru-cache";
import {
  DEFAULT_OTP_DURATION_SECONDS,
  DEFAULT_OTP_LENGTH,
  DEFAULT_TOKEN_TTL_SECONDS,
  MIN_TOKEN_TTL_SECONDS,
  OTP_DURATION_RANGE,
  OTP_LENGTH_RANGE,
  Otps,
  SettingError,
  type ReviewAccount,
  Tokens,
  addressKey,
  loadSecret,
  tokenFromHeader,
  type UserRow,
} from "./accounts/auth.ts";
import { DEFAULT_CLIENT_BUDGETS, type ClientBudgets } from "./accounts/limits.ts";
import { createMailer, type Mailer } from "./accounts/mail.ts";
import { Users } from "./accounts/users.ts";
import type { CatalogueFile } from "./search/catalogue.ts";
import { DEFAULT_BLOCK_WORDS, SearchLog } from "./search/hotList.ts";
import { Search } from "./search/search.ts";
import { openDatabase, type DB } from "./storage/db.ts";
import type { PolicyFacts } from "../../src/privacy/policyTexts.ts";
import type { DevState } from "./routes/dev.ts";
import { clientAddress, unauthorized } from "./routes/http.ts";

/** Texts of the policy pages that come from settings; an unset one takes the development default. */
export type PolicyNames = Partial<
  Pick<
    PolicyFacts,
    "operatorAddress" | "imageStoreName" | "mailServiceName" | "cloudDriveName" | "dataLocation" | "dataAbroad"
  >
>;

export interface AppOptions {
  dataDir: string;
  now?: () => number;
  devMode?: boolean;
  linkDelayMs?: number;
  manifestVersion?: string;
  authSecret?: string;
  tokenTtlSeconds?: number;
  /** Digits of a mailed code. */
  otpLength?: number;
  /** Seconds a mailed code stays valid. */
  otpDurationSeconds?: number;
  staminaLimit?: number;
  /** Zone whose midnight refills stamina. */
  timeZone?: string;
  smtpUrl?: string;
  mailFrom?: string;
  /** Print outbox mails to the console (development). */
  printOutbox?: boolean;
  catalogue?: CatalogueFile;
  /** Stands in for making the share link at the drive; by default waits linkDelayMs. */
  makeLinkWait?: () => Promise<void>;
  /** The one mail domain codes are sent to (the app's sign-in appends it). */
  mailDomain?: string;
  /** Who the user agreement and the privacy policy name as the operator, and how to reach them. */
  operatorName?: string;
  contactEmail?: string;
  /**
   * The store reviewers' account and the fixed code it signs in with; off unless both are set.
   * The code has the length of a mailed one, the address the mail domain.
   */
  reviewEmail?: string;
  reviewCode?: string;
  /** The rest of what the policy pages name (the operator's address, the receiving parties, where data lies). */
  policyNames?: PolicyNames;
  /** Keywords holding one of these words are never counted for the hot list. */
  hotListBlockWords?: readonly string[];
  /** Per-client budgets of the sign-in routes. */
  clientBudgets?: Partial<ClientBudgets>;
  /** Search-log entries of this many milliseconds are committed together; 0 (the default) writes each at once. */
  searchLogBatchMs?: number;
}

/** What the route modules share: the settings read once, the storage and the state of one backend. */
export interface Services {
  now: () => number;
  devMode: boolean;
  db: DB;
  tokens: Tokens;
  otps: Otps;
  users: Users;
  search: Search;
  searchLog: SearchLog;
  mailer: Mailer;
  dev: DevState;
  mailDomain: string;
  /** The operator the policy pages name, and its contact; unset in development. */
  operatorName: string | undefined;
  contactEmail: string | undefined;
  policyNames: PolicyNames;
  otpSeconds: number;
  clientBudgets: ClientBudgets;
  makeLinkWait: () => Promise<void>;
  /** Link requests still running, keyed by user and resource (see `linkKey`). */
  linksInFlight: Set<string>;
  /** Who a request comes from, as far as limits and the hot list care. */
  clientOf(c: Context): string;
  /** The user of the request's token; a 401 without one. */
  requireUser(c: Context): Promise<UserRow>;
}

/** A group of routes, mounted on the app with the services it serves. */
export type RouteModule = (app: Hono, services: Services) => void;

const DEFAULT_CHANGELOG = ["优化检索速度，结果更精准", "热搜榜每十五分钟更新一次", "修复若干已知问题"];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const within = (n: number, [min, max]: readonly [number, number]) => Number.isSafeInteger(n) && n >= min && n <= max;

/** The review account of the settings: both or neither, a code of the mailed length, an address of the domain. */
function reviewAccount(options: AppOptions, otpLength: number, mailDomain: string): ReviewAccount | undefined {
  const email = options.reviewEmail?.trim().toLowerCase() || undefined;
  const code = options.reviewCode?.trim() || undefined;
  if (email === undefined && code === undefined) return undefined;
  if (email === undefined) throw new SettingError("REVIEW_CODE is set without REVIEW_EMAIL; set both or neither");
  if (code === undefined) throw new SettingError("REVIEW_EMAIL is set without REVIEW_CODE; set both or neither");
  if (!email.endsWith(`@${mailDomain}`) || email.indexOf("@") !== email.lastIndexOf("@")) {
    throw new SettingError(`REVIEW_EMAIL must be an address at the mail domain ${mailDomain}, got ${email}`);
  }
  if (!new RegExp(`^\\d{${otpLength}}$`).test(code)) {
    throw new SettingError(`REVIEW_CODE must be ${otpLength} digits, like a mailed code`);
  }
  return { email, code };
}

/** Checks the settings and opens the storage; a setting out of range is a `SettingError`. */
export function openServices(options: AppOptions): Services {
  const now = options.now ?? Date.now;
  const linkDelayMs = options.linkDelayMs ?? 0;
  const ttl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!Number.isSafeInteger(ttl) || ttl < MIN_TOKEN_TTL_SECONDS) {
    throw new SettingError(`AUTH_TOKEN_TTL must be at least ${MIN_TOKEN_TTL_SECONDS} seconds, got ${ttl}`);
  }
  const otpLength = options.otpLength ?? DEFAULT_OTP_LENGTH;
  const otpSeconds = options.otpDurationSeconds ?? DEFAULT_OTP_DURATION_SECONDS;
  if (!within(otpLength, OTP_LENGTH_RANGE)) {
    throw new SettingError(`OTP_LENGTH must be ${OTP_LENGTH_RANGE[0]} to ${OTP_LENGTH_RANGE[1]} digits, got ${otpLength}`);
  }
  if (!within(otpSeconds, OTP_DURATION_RANGE)) {
    throw new SettingError(
      `OTP_DURATION must be ${OTP_DURATION_RANGE[0]} to ${OTP_DURATION_RANGE[1]} seconds, got ${otpSeconds}`,
    );
  }
  const mailDomain = (options.mailDomain ?? "qq.com").toLowerCase();
  const review = reviewAccount(options, otpLength, mailDomain);
  const db = openDatabase(options.dataDir, now, options.catalogue);
  let secret: Uint8Array;
  try {
    secret = loadSecret(options.dataDir, options.authSecret);
  } catch (err) {
    db.close();
    throw err;
  }
  const tokens = new Tokens(secret, ttl, now);
  const users = new Users(db, now, options.staminaLimit ?? 20, options.timeZone ?? "Asia/Shanghai", (email) =>
    addressKey(secret, "stamina", email),
  );
  const search = new Search(db, now);
  // Without a socket (app.request() in tests) every request is the same client. Kept per
  // address: a keyed hash on every search costs more than the lookup.
  const clientKeys = new LRUCache<string, string>({ max: 10_000 });
  const clientKey = (peer: string | undefined) => {
    const address = peer ?? "local";
    let key = clientKeys.get(address);
    if (key === undefined) {
      key = addressKey(secret, "client", address);
      clientKeys.set(address, key);
    }
    return key;
  };

  return {
    now,
    devMode: options.devMode ?? false,
    db,
    tokens,
    otps: new Otps(db, secret, now, otpLength, otpSeconds * 1000, review),
    users,
    search,
    searchLog: new SearchLog(db, search, now, options.hotListBlockWords ?? DEFAULT_BLOCK_WORDS, options.searchLogBatchMs),
    mailer: createMailer({
      smtpUrl: options.smtpUrl,
      from: options.mailFrom ?? "砚舟搜索 <no-reply@localhost>",
      print: options.printOutbox ?? false,
    }),
    dev: {
      serverStatus: 0,
      manifest: { version: options.manifestVersion ?? "1.0.0", changelog: [...DEFAULT_CHANGELOG] },
      faults: new Map(),
    },
    mailDomain,
    operatorName: options.operatorName,
    contactEmail: options.contactEmail,
    policyNames: options.policyNames ?? {},
    otpSeconds,
    clientBudgets: { ...DEFAULT_CLIENT_BUDGETS, ...options.clientBudgets },
    makeLinkWait: options.makeLinkWait ?? (() => (linkDelayMs > 0 ? sleep(linkDelayMs) : Promise.resolve())),
    linksInFlight: new Set(),
    clientOf: (c) => clientKey(clientAddress(c)),
    async requireUser(c) {
      const id = await tokens.verify(tokenFromHeader(c.req.header("Authorization")));
      const user = id ? users.get(id) : null;
      if (!user) throw unauthorized();
      return user;
    },
  };
}

/** The key of one user's link request for one resource in `linksInFlight`. */
export const linkKey = (userId: string, resourceId: string) => `${userId}\u0000${resourceId}`;

/** Drops the link requests of a user from `linksInFlight`. */
export function forgetLinksOf(inFlight: Set<string>, userId: string): void {
  const prefix = linkKey(userId, "");
  for (const key of inFlight) if (key.startsWith(prefix)) inFlight.delete(key);
}
