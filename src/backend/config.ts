import Constants from "expo-constants";

/** The build-time settings, as `app.config.ts` put them into `extra`. */
export type AppSettings = {
  pocketbaseServerUrl: string;
  s3Endpoint: string;
  updateManifestUrl: string;
  appStoreUrl: string;
  sharePagePrefix: string;
  mailDomain: string;
  contactEmail: string;
  /** Who runs the service, as the user agreement and the privacy policy name them. */
  operatorName: string;
  /** The privacy policy as a web page, for the stores. */
  privacyPolicyUrl: string;
  /** The ICP filing number shown in settings; empty when the build has none. */
  icpFiling: string;
  version: string;
};

const settingKeys = [
  "pocketbaseServerUrl",
  "s3Endpoint",
  "updateManifestUrl",
  "appStoreUrl",
  "sharePagePrefix",
  "mailDomain",
  "contactEmail",
  "operatorName",
  "privacyPolicyUrl",
  "icpFiling",
] as const;

/** Settings that may be left empty: their feature is then simply not shown. */
const optionalKeys: ReadonlySet<string> = new Set(["icpFiling"]);

/** Settings that hold plain text, not an address. */
const textKeys: ReadonlySet<string> = new Set([
  "mailDomain",
  "contactEmail",
  "operatorName",
  "icpFiling",
]);

/** The environment variable behind each setting, for messages that name it. */
export const settingVariables: Record<(typeof settingKeys)[number], string> = {
  pocketbaseServerUrl: "POCKETBASE_URL",
  s3Endpoint: "S3_ENDPOINT",
  updateManifestUrl: "UPDATE_MANIFEST_URL",
  appStoreUrl: "APP_STORE_URL",
  sharePagePrefix: "SHARE_PAGE_PREFIX",
  mailDomain: "MAIL_DOMAIN",
  contactEmail: "CONTACT_EMAIL",
  operatorName: "OPERATOR_NAME",
  privacyPolicyUrl: "PRIVACY_POLICY_URL",
  icpFiling: "ICP_FILING",
};

/** An absolute http(s) address: a scheme and a host at least. */
const ABSOLUTE_URL = /^https?:\/\/[^\s/]+/;

/**
 * Reads and checks the settings once. A missing or malformed setting is reported with the
 * variable that sets it and left empty, so that the app still starts and the feature that
 * needs it fails with a clear message instead of a crash.
 */
export function readSettings(extra: unknown): { settings: AppSettings; problems: string[] } {
  const source = (extra && typeof extra === "object" ? extra : {}) as Record<string, unknown>;
  const problems: string[] = [];
  const settings = { version: "" } as AppSettings;
  for (const key of settingKeys) {
    const value = source[key];
    const text = typeof value === "string" ? value.trim() : "";
    const isUrl = !textKeys.has(key);
    if (!text && optionalKeys.has(key)) {
      settings[key] = "";
    } else if (!text) {
      problems.push(`${settingVariables[key]} is not set`);
      settings[key] = "";
    } else if (isUrl && !ABSOLUTE_URL.test(text)) {
      problems.push(`${settingVariables[key]} is not an absolute http(s) address: ${text}`);
      settings[key] = "";
    } else {
      settings[key] = text;
    }
  }
  const version = Constants.expoConfig?.version;
  settings.version = typeof version === "string" ? version : "";
  return { settings, problems };
}

const read = readSettings(Constants.expoConfig?.extra);
if (read.problems.length > 0) {
  console.error(`App settings: ${read.problems.join("; ")}.`);
}

export const settings: AppSettings = read.settings;

/** The app's name, as the logo's text alternative gives it. */
export const appName: string =
  typeof Constants.expoConfig?.name === "string" ? Constants.expoConfig.name : "";

/** The image-store address of an app artwork file. */
export function artworkUrl(file: string): string {
  return `${settings.s3Endpoint}/apps/moss-kite/${file}`;
}

/** The image-store address of a resource cover. */
export function coverUrl(image: string): string {
  return `${settings.s3Endpoint}/ribel3/${image}`;
}
