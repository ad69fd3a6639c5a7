import type { ConfigContext, ExpoConfig } from "expo/config";

import release from "./package.json";

// Build-time settings only: read from the environment when the bundle is built.
// The defaults point at the development backend that `npm start` runs.
const env = (name: string, fallback: string): string => {
  // This file runs in Node at build time, not in the bundle, so reading by name is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined ? fallback : value;
};

// The version and the store build number live in package.json, so a release bumps one file.
export const appVersion = release.version;

type Env = Record<string, string | undefined>;

export type BuildVariant = "development" | "preview" | "production";

/** The app's identity on the stores. The defaults are for a plain local build. */
export type AppIdentity = {
  variant: BuildVariant;
  androidPackage: string;
  iosBundleIdentifier: string;
  version: string;
  buildNumber: number;
};

export const DEFAULT_APP_ID = "com.mosskite.app";

// A Java package: dot-separated segments that start with a letter, at least two of them.
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Apple allows letters, digits and hyphens in each reverse-domain segment.
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
// The stores read at most three integers as the version shown to users.
const VERSION = /^\d+\.\d+\.\d+$/;

const VARIANTS: readonly BuildVariant[] = ["development", "preview", "production"];

/** Fails the build with a message that names the setting to fix. */
function buildError(message: string): Error {
  return new Error(`app.config.ts: ${message}`);
}

/** Reads and checks the identity settings; a malformed one stops the build. */
export function readIdentity(source: Env, pkg: { version: string; buildNumber: unknown }) {
  const variant = (source.APP_VARIANT ?? "development") as BuildVariant;
  if (!VARIANTS.includes(variant)) {
    throw buildError(`APP_VARIANT must be one of ${VARIANTS.join(", ")}, not "${variant}".`);
  }
  const androidPackage = source.ANDROID_PACKAGE ?? DEFAULT_APP_ID;
  if (!ANDROID_PACKAGE.test(androidPackage)) {
    throw buildError(
      `ANDROID_PACKAGE is not an Android package name in reverse-domain form (like ${DEFAULT_APP_ID}): "${androidPackage}".`,
    );
  }
  const iosBundleIdentifier = source.IOS_BUNDLE_IDENTIFIER ?? DEFAULT_APP_ID;
  if (!IOS_BUNDLE_ID.test(iosBundleIdentifier)) {
    throw buildError(
      `IOS_BUNDLE_IDENTIFIER is not a bundle identifier in reverse-domain form (like ${DEFAULT_APP_ID}): "${iosBundleIdentifier}".`,
    );
  }
  if (!VERSION.test(pkg.version)) {
    throw buildError(
      `package.json "version" must be three numbers like 1.2.3, not "${pkg.version}".`,
    );
  }
  const buildNumber = pkg.buildNumber;
  if (typeof buildNumber !== "number" || !Number.isInteger(buildNumber) || buildNumber < 1) {
    throw buildError(`package.json "buildNumber" must be a whole number from 1 up.`);
  }
  return { variant, androidPackage, iosBundleIdentifier, version: pkg.version, buildNumber };
}

// Where the development backend's defaults would send a phone: this computer, which it cannot reach.
const LOOPBACK_HOST =
  /^(localhost|.*\.localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1?\]|\[0*:[0:]*:0*1\])$/i;

/** The addresses a release must name itself instead of taking the development ones. */
export const RELEASE_ADDRESSES = [
  "POCKETBASE_URL",
  "S3_ENDPOINT",
  "UPDATE_MANIFEST_URL",
  "APP_STORE_URL",
  "SHARE_PAGE_PREFIX",
  "PRIVACY_POLICY_URL",
] as const;

/**
 * Who the user agreement and the privacy policy name as the operator and how to reach them, and
 * the operator's ICP filing number, which the Android markets and the about texts show: a store
 * build must not send users to the development defaults, nor go out without a filing.
 */
export const RELEASE_TEXTS = [
  "OPERATOR_NAME",
  "OPERATOR_ADDRESS",
  "CONTACT_EMAIL",
  "IMAGE_STORE_NAME",
  "MAIL_SERVICE_NAME",
  "CLOUD_DRIVE_NAME",
  "ICP_FILING",
] as const;

/**
 * The figures the privacy policy gives for what the backend keeps, and their development
 * defaults: those of the development backend (its code lifetime, the week its hot list looks
 * at, its quarter-hour sign-in budgets per network address, its hour of wrong codes per mail
 * address). A release names the figures of the server it talks to.
 */
export const POLICY_FIGURES = {
  CODE_LIFETIME_SECONDS: 180,
  SEARCH_LOG_DAYS: 7,
  RATE_WINDOW_MINUTES: 15,
  GUESS_WINDOW_MINUTES: 60,
} as const;

/** The policy's figures from the environment; anything but a whole number from 1 up stops the build. */
export function readPolicyFigures(source: Env) {
  const figure = (name: keyof typeof POLICY_FIGURES): number => {
    const raw = source[name]?.trim();
    if (!raw) return POLICY_FIGURES[name];
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value < 1) {
      throw buildError(`${name} must be a whole number from 1 up, not "${raw}".`);
    }
    return value;
  };
  return {
    codeLifetimeSeconds: figure("CODE_LIFETIME_SECONDS"),
    searchLogDays: figure("SEARCH_LOG_DAYS"),
    rateWindowMinutes: figure("RATE_WINDOW_MINUTES"),
    guessWindowMinutes: figure("GUESS_WINDOW_MINUTES"),
  };
}

/**
 * A production build must name its own servers: a missing address would fall back to the
 * development backend on 127.0.0.1, and a loopback one points the phone at itself. Its texts
 * must name the real operator, not the development one.
 */
export function checkReleaseAddresses(source: Env): void {
  const problems: string[] = [];
  for (const name of RELEASE_ADDRESSES) {
    const value = source[name]?.trim();
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    let host: string;
    try {
      host = new URL(value).hostname;
    } catch {
      problems.push(`${name} is not an absolute address: ${value}`);
      continue;
    }
    if (LOOPBACK_HOST.test(host)) problems.push(`${name} points at this computer: ${value}`);
  }
  for (const name of RELEASE_TEXTS) {
    if (!source[name]?.trim()) problems.push(`${name} is not set`);
  }
  if (problems.length > 0) {
    throw buildError(
      `a production build needs the release servers' addresses and the operator's name and contact (${problems.join("; ")}). ` +
        "Set them in the EAS production environment or the shell that builds.",
    );
  }
}

/**
 * Permissions the libraries would add to the Android manifest that the app never uses; the
 * markets refuse apps that ask for more than they need. What the app does ask for is listed in
 * the README, and the prebuild check holds the merged manifest to that list.
 *   READ/WRITE_EXTERNAL_STORAGE: expo-file-system and expo-image's Glide, for local files; the
 *     app only loads pictures from the image store.
 *   ACCESS_WIFI_STATE: expo-network's, for its IP address call (WifiManager.getConnectionInfo);
 *     the app only listens for whether it is online, which needs ACCESS_NETWORK_STATE alone.
 *   VIBRATE: the template's; nothing vibrates.
 *   SYSTEM_ALERT_WINDOW: the template's, for React Native's developer overlays. A development
 *     build keeps it for its performance monitor; a release has no use for it.
 */
export const BLOCKED_PERMISSIONS = [
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.ACCESS_WIFI_STATE",
  "android.permission.VIBRATE",
  "android.permission.SYSTEM_ALERT_WINDOW",
] as const;

const DEVELOPMENT_ONLY_PERMISSIONS: readonly string[] = ["android.permission.SYSTEM_ALERT_WINDOW"];

export function blockedPermissions(variant: BuildVariant): string[] {
  return BLOCKED_PERMISSIONS.filter(
    (name) => variant !== "development" || !DEVELOPMENT_ONLY_PERMISSIONS.includes(name),
  );
}

/**
 * The iOS privacy manifest. The reasons cover what the app's own code and the bundled libraries
 * declare in their own PrivacyInfo.xcprivacy files (React Native and its pods, AsyncStorage,
 * expo-constants, expo-file-system, expo-system-ui); the prebuild check compares them.
 *   UserDefaults CA92.1: values only the app reads back (React Native, expo-constants,
 *     expo-system-ui).
 *   FileTimestamp C617.1: timestamps of files inside the app's container (React Native, its
 *     pods, AsyncStorage); 0A2A.1 and 3B52.1: expo-file-system's file information.
 *   SystemBootTime 35F9.1: elapsed time between events (boost, under React Native).
 *   DiskSpace E174.1, 85F4.1: expo-file-system's free-space figures.
 * Collected: the mail address of the account, the keywords searched (which travel with the
 * session when signed in), the account's id, and the links each account fetched (product
 * interaction), all linked to the user. Nothing is used for tracking.
 */
export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
      NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
    },
    {
      NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryFileTimestamp",
      NSPrivacyAccessedAPITypeReasons: ["C617.1", "0A2A.1", "3B52.1"],
    },
    {
      NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategorySystemBootTime",
      NSPrivacyAccessedAPITypeReasons: ["35F9.1"],
    },
    {
      NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryDiskSpace",
      NSPrivacyAccessedAPITypeReasons: ["E174.1", "85F4.1"],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypeEmailAddress",
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
    },
    {
      NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypeSearchHistory",
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
    },
    {
      NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypeUserID",
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
    },
    {
      NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypeProductInteraction",
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
    },
  ],
} satisfies NonNullable<NonNullable<ExpoConfig["ios"]>["privacyManifests"]>;

/**
 * The lowest Android the package installs on. Below 8.0 (API 26) React Native's platform
 * constants, read at start, carry the device's real serial number (Build.SERIAL); from 8.0 on
 * the system gives an app that targets it "unknown".
 */
export const MIN_ANDROID_SDK = 26;

/** The store identity, icons and build number, checked before anything is built. */
export function nativeConfig(source: Env): Pick<ExpoConfig, "icon" | "ios" | "android"> {
  const identity = readIdentity(source, release);
  if (identity.variant === "production") checkReleaseAddresses(source);
  return {
    // Drawn by scripts/draw-app-icons.ts from the logo and the palette.
    icon: "./assets/images/icon.png",
    ios: {
      bundleIdentifier: identity.iosBundleIdentifier,
      buildNumber: String(identity.buildNumber),
      supportsTablet: false,
      // Only the system's standard HTTPS is used: exempt from export documentation.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: identity.androidPackage,
      versionCode: identity.buildNumber,
      // The saved session and the stored answers stay on this phone: no device or cloud backup.
      allowBackup: false,
      blockedPermissions: blockedPermissions(identity.variant),
      adaptiveIcon: {
        foregroundImage: "./assets/images/adaptive-icon-foreground.png",
        backgroundImage: "./assets/images/adaptive-icon-background.png",
        monochromeImage: "./assets/images/adaptive-icon-monochrome.png",
      },
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "苔纸鸢",
  slug: "moss-kite",
  scheme: "mosskite",
  version: appVersion,
  orientation: "portrait",
  userInterfaceStyle: "light",
  platforms: ["ios", "android", "web"],
  ...nativeConfig(process.env),
  // The page's language: screen readers take a Chinese voice and punctuation renders full-width.
  web: {
    bundler: "metro",
    output: "single",
    favicon: "./assets/images/favicon.png",
    lang: "zh-CN",
  },
  plugins: [
    "expo-router",
    ["expo-build-properties", { android: { minSdkVersion: MIN_ANDROID_SDK } }],
    [
      "expo-splash-screen",
      // The header bars' grey (palette.grey100), so the fade into the first screen is calm.
      { backgroundColor: "#f3f4f6", image: "./assets/images/splash.png", imageWidth: 200 },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    pocketbaseServerUrl: env("POCKETBASE_URL", "http://127.0.0.1:8090"),
    s3Endpoint: env("S3_ENDPOINT", "http://127.0.0.1:8090/s3"),
    updateManifestUrl: env("UPDATE_MANIFEST_URL", "http://127.0.0.1:8090/manifest.json"),
    appStoreUrl: env("APP_STORE_URL", "http://127.0.0.1:8090/app-store"),
    sharePagePrefix: env("SHARE_PAGE_PREFIX", "http://127.0.0.1:8090/s/"),
    mailDomain: env("MAIL_DOMAIN", "qq.com"),
    contactEmail: env("CONTACT_EMAIL", "promo@example.com"),
    operatorName: env("OPERATOR_NAME", "苔纸鸢开发组"),
    operatorAddress: env("OPERATOR_ADDRESS", "开发环境，未设通信地址"),
    // Who receives what, by role, and where the data lies: the texts name them.
    imageStoreName: env("IMAGE_STORE_NAME", "开发后端自带的图片存储"),
    mailServiceName: env("MAIL_SERVICE_NAME", "开发后端自带的发信程序"),
    cloudDriveName: env("CLOUD_DRIVE_NAME", "开发后端模拟的网盘"),
    dataLocation: env("DATA_LOCATION", "中国境内（大陆）"),
    // Empty: nothing leaves the country. Otherwise what goes where, in a sentence.
    dataAbroad: env("DATA_ABROAD", ""),
    policyFigures: readPolicyFigures(process.env),
    privacyPolicyUrl: env("PRIVACY_POLICY_URL", "http://127.0.0.1:8090/privacy-policy"),
    icpFiling: env("ICP_FILING", ""),
  },
});
