import Constants from "expo-constants";

import { DEVELOPMENT_FACTS, type PolicyFigures } from "@/privacy/policyTexts";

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
  /** The operator's postal address, for the texts. */
  operatorAddress: string;
  /** Who runs the image store, the mail-sending service and the cloud drive. */
  imageStoreName: string;
  mailServiceName: string;
  cloudDriveName: string;
  /** Where the service keeps its data, and what of it goes abroad (empty: nothing). */
  dataLocation: string;
  dataAbroad: string;
  /** The privacy policy as a web page, for the stores. */
  privacyPolicyUrl: string;
  /** The ICP filing number shown in settings; empty when the build has none. */
  icpFiling: string;
  /** How long the backend keeps what it counts, as the privacy policy names the figures. */
  policyFigures: PolicyFigures;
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
  "operatorAddress",
  "imageStoreName",
  "mailServiceName",
  "cloudDriveName",
  "dataLocation",
  "dataAbroad",
  "privacyPolicyUrl",
  "icpFiling",
] as const;

/** Settings that may be left empty: their feature is then simply not shown. */
const optionalKeys: ReadonlySet<string> = new Set(["icpFiling", "dataAbroad"]);

/** Settings that hold plain text, not an address. */
const textKeys: ReadonlySet<string> = new Set([
  "mailDomain",
  "contactEmail",
  "operatorName",
  "operatorAddress",
  "imageStoreName",
  "mailServiceName",
  "cloudDriveName",
  "dataLocation",
  "dataAbroad",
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
  operatorAddress: "OPERATOR_ADDRESS",
  imageStoreName: "IMAGE_STORE_NAME",
  mailServiceName: "MAIL_SERVICE_NAME",
  cloudDriveName: "CLOUD_DRIVE_NAME",
  dataLocation: "DATA_LOCATION",
  dataAbroad: "DATA_ABROAD",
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
  settings.policyFigures = readFigures(source.policyFigures, problems);
  const version = Constants.expoConfig?.version;
  settings.version = typeof version === "string" ? version : "";
  return { settings, problems };
}

const figureVariables: Record<keyof PolicyFigures, string> = {
  codeLifetimeSeconds: "CODE_LIFETIME_SECONDS",
  searchLogDays: "SEARCH_LOG_DAYS",
  rateWindowMinutes: "RATE_WINDOW_MINUTES",
  guessWindowMinutes: "GUESS_WINDOW_MINUTES",
};

/** The policy's figures; one that is missing or not a whole number from 1 up is reported. */
function readFigures(value: unknown, problems: string[]): PolicyFigures {
  const given = (value && typeof value === "object" ? value : {}) as Record<string, unknown>;
  const figures = { ...DEVELOPMENT_FACTS.figures };
  for (const key of Object.keys(figureVariables) as (keyof PolicyFigures)[]) {
    const figure = given[key];
    if (typeof figure === "number" && Number.isSafeInteger(figure) && figure >= 1) {
      figures[key] = figure;
    } else {
      problems.push(`${figureVariables[key]} is not a whole number from 1 up`);
    }
  }
  return figures;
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
