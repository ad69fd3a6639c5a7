/*
 * Checks the build settings of app.config.ts from both ends: its readers and checks are called
 * with hand-made settings, and the default export is called whole to see what a plain build gets.
 * The readers take the settings as an argument, so those cases don't touch the shell's
 * environment. The default export reads process.env itself, so its cases hold only while the
 * settings they compare are unset where the tests run. A refused setting shows up as a thrown
 * error, and the cases compare its message because that is what tells a builder which setting to
 * change.
 */
import buildConfig, {
  BLOCKED_PERMISSIONS,
  checkReleaseAddresses,
  nativeConfig,
  readIdentity,
  readPolicyFigures,
} from "./app.config";
import { palette } from "@/lib/palette";
import { DEVELOPMENT_FACTS } from "@/privacy/policyTexts";

/**
 * Handed to readIdentity in place of package.json, so a version bump there doesn't disturb these
 * expectations. nativeConfig and buildConfig import package.json themselves and never see this
 * object.
 */
const release = { version: "1.2.3", buildNumber: 7 };

/**
 * One valid value for each name in RELEASE_ADDRESSES and RELEASE_TEXTS. Cases below spread it and
 * override a single key, which leaves that key as the only problem. A name added to either list
 * needs an entry here, or the production build that should pass will throw.
 */
const releaseServers = {
  POCKETBASE_URL: "https://api.mosskite.app",
  S3_ENDPOINT: "https://img.mosskite.app",
  UPDATE_MANIFEST_URL: "https://img.mosskite.app/manifest.json",
  APP_STORE_URL: "https://mosskite.app/download",
  SHARE_PAGE_PREFIX: "https://pan.example.com/s/",
  PRIVACY_POLICY_URL: "https://mosskite.app/privacy-policy",
  OPERATOR_NAME: "青禾工作室",
  OPERATOR_ADDRESS: "杭州市西湖区青禾路 8 号",
  CONTACT_EMAIL: "privacy@mosskite.app",
  IMAGE_STORE_NAME: "青禾云图床",
  MAIL_SERVICE_NAME: "青禾邮件推送",
  CLOUD_DRIVE_NAME: "青禾网盘",
  ICP_FILING: "沪ICP备00000000号-1A",
};

describe("the app's identity", () => {
  it("defaults to one reverse-domain identifier and takes version and build number from package.json", () => {
    expect(readIdentity({}, release)).toEqual({
      variant: "development",
      androidPackage: "com.mosskite.app",
      iosBundleIdentifier: "com.mosskite.app",
      version: "1.2.3",
      buildNumber: 7,
    });
    // This goes through the real package.json, so only the identifiers are compared, not the
    // version.
    const native = nativeConfig({});
    expect(native.android).toMatchObject({ package: "com.mosskite.app" });
    expect(native.ios).toMatchObject({ bundleIdentifier: "com.mosskite.app" });
  });

  it("gives a plain build the development texts' settings and no ICP filing number", () => {
    // The cast lets a partial context through: the function takes only `config` from it and
    // spreads that under its own settings.
    const config = buildConfig({ config: {} } as never);
    expect(config.extra).toMatchObject({
      operatorName: "苔纸鸢开发组",
      privacyPolicyUrl: "http://127.0.0.1:8090/privacy-policy",
      icpFiling: "",
    });
  });

  it("gives a plain build the texts' development facts and figures, the development backend's own", () => {
    const extra = buildConfig({ config: {} } as never).extra!;
    // The figures sit under `policyFigures` in extra, while the other facts lie at its top level
    // under the same names, hence the split. Changing a default in only one of the two sources
    // fails here.
    const { figures, ...names } = DEVELOPMENT_FACTS;
    expect(extra).toMatchObject({ ...names, policyFigures: figures });
  });

  // "30" becomes the number 30. " " is trimmed to nothing and so takes the default, 180.
  it.each([
    ["a set figure", { SEARCH_LOG_DAYS: "30" }, { searchLogDays: 30 }],
    ["an empty one, the default", { CODE_LIFETIME_SECONDS: " " }, { codeLifetimeSeconds: 180 }],
  ])("reads the policy's figures: %s", (_, source, figures) => {
    expect(readPolicyFigures(source)).toMatchObject(figures);
  });

  // "0" and "-3" are whole but below 1, "2.5" is not whole, and "seven" turns into NaN.
  it.each(["0", "2.5", "seven", "-3"])("stops a build whose figure is %s", (raw) => {
    expect(() => readPolicyFigures({ GUESS_WINDOW_MINUTES: raw })).toThrow(
      `GUESS_WINDOW_MINUTES must be a whole number from 1 up, not "${raw}"`,
    );
  });

  it("gives both stores the same build number and the same version", () => {
    const config = buildConfig({ config: {} } as never);
    // Android takes the number itself and iOS a string, so one side is converted before comparing.
    expect(String(config.android?.versionCode)).toBe(config.ios?.buildNumber);
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config).toMatchObject({ name: "苔纸鸢", scheme: "mosskite" });
  });

  it("takes the identifiers from the environment", () => {
    // Each value is valid on its own platform only: the Android pattern allows an underscore but
    // no hyphen, the iOS one the reverse.
    const identity = readIdentity(
      { ANDROID_PACKAGE: "com.example.kite_dev", IOS_BUNDLE_IDENTIFIER: "com.example.kite-dev" },
      release,
    );
    expect(identity).toMatchObject({
      androidPackage: "com.example.kite_dev",
      iosBundleIdentifier: "com.example.kite-dev",
    });
  });

  // The empty ANDROID_PACKAGE is refused rather than defaulted, because `??` falls back only when
  // the setting is absent. The policy figures differ: there a blank means the default.
  it.each([
    ["ANDROID_PACKAGE", "mosskite", /ANDROID_PACKAGE.*"mosskite"/],
    ["ANDROID_PACKAGE", "com.mosskite.app-dev", /ANDROID_PACKAGE/],
    ["ANDROID_PACKAGE", "com.1kite.app", /ANDROID_PACKAGE/],
    ["ANDROID_PACKAGE", "", /ANDROID_PACKAGE/],
    ["IOS_BUNDLE_IDENTIFIER", "com.moss kite", /IOS_BUNDLE_IDENTIFIER/],
    ["IOS_BUNDLE_IDENTIFIER", "com..app", /IOS_BUNDLE_IDENTIFIER/],
    ["IOS_BUNDLE_IDENTIFIER", "com.mosskite.app_dev", /IOS_BUNDLE_IDENTIFIER/],
    ["APP_VARIANT", "release", /APP_VARIANT must be one of development, preview, production/],
  ])("stops the build for %s=%j, naming it", (name, value, message) => {
    expect(() => readIdentity({ [name]: value }, release)).toThrow(message);
  });

  // The version is checked before the build number, so the last three cases need a valid version
  // to reach the second check. "7" fails on its type; it is not converted.
  it.each([
    [{ version: "1.2", buildNumber: 1 }, /"version"/],
    [{ version: "1.2.3-beta", buildNumber: 1 }, /"version"/],
    [{ version: "1.2.3", buildNumber: 0 }, /"buildNumber"/],
    [{ version: "1.2.3", buildNumber: 1.5 }, /"buildNumber"/],
    [{ version: "1.2.3", buildNumber: "7" }, /"buildNumber"/],
  ])("stops the build for package.json %j", (pkg, message) => {
    expect(() => readIdentity({}, pkg)).toThrow(message);
  });
});

describe("a production build", () => {
  it("passes with every release address set", () => {
    expect(() => checkReleaseAddresses(releaseServers)).not.toThrow();
    expect(() => nativeConfig({ APP_VARIANT: "production", ...releaseServers })).not.toThrow();
  });

  // The host is taken from the parsed URL, so the port plays no part and ::1 keeps its brackets.
  // "api.mosskite.app" has no scheme and fails to parse.
  it.each([
    ["missing", undefined, "POCKETBASE_URL is not set"],
    ["empty", " ", "POCKETBASE_URL is not set"],
    ["127.0.0.1", "http://127.0.0.1:8090", "POCKETBASE_URL points at this computer"],
    ["127.1.2.3", "http://127.1.2.3", "POCKETBASE_URL points at this computer"],
    ["localhost", "http://localhost:8090", "POCKETBASE_URL points at this computer"],
    ["a .localhost name", "https://api.localhost", "POCKETBASE_URL points at this computer"],
    ["::1", "http://[::1]:8090", "POCKETBASE_URL points at this computer"],
    ["0.0.0.0", "http://0.0.0.0:8090", "POCKETBASE_URL points at this computer"],
    ["not an address", "api.mosskite.app", "POCKETBASE_URL is not an absolute address"],
  ])("refuses a backend address that is %s", (_, value, message) => {
    // The override must follow the spread; placed before it, the valid address would win.
    const env = { APP_VARIANT: "production", ...releaseServers, POCKETBASE_URL: value };
    expect(() => nativeConfig(env)).toThrow(message);
  });

  it("names every address still missing at once", () => {
    // Problems are collected before anything is thrown. The expected text follows the order of the
    // two lists, addresses first, so reordering them breaks it.
    const attempt = () => checkReleaseAddresses({ POCKETBASE_URL: "https://api.mosskite.app" });
    expect(attempt).toThrow(
      /S3_ENDPOINT is not set; UPDATE_MANIFEST_URL is not set; APP_STORE_URL is not set; SHARE_PAGE_PREFIX is not set; PRIVACY_POLICY_URL is not set; OPERATOR_NAME is not set; OPERATOR_ADDRESS is not set; CONTACT_EMAIL is not set; IMAGE_STORE_NAME is not set; MAIL_SERVICE_NAME is not set; CLOUD_DRIVE_NAME is not set; ICP_FILING is not set/,
    );
  });

  // Only the first case goes through the address check. The others are texts, for which undefined,
  // "" and " " all count as not set.
  it.each([
    [
      "a privacy policy on this computer",
      "PRIVACY_POLICY_URL",
      "http://127.0.0.1:8090/privacy-policy",
      "PRIVACY_POLICY_URL points at this computer",
    ],
    ["no operator", "OPERATOR_NAME", "", "OPERATOR_NAME is not set"],
    ["no contact address", "CONTACT_EMAIL", undefined, "CONTACT_EMAIL is not set"],
    ["no operator's address", "OPERATOR_ADDRESS", " ", "OPERATOR_ADDRESS is not set"],
    ["no image store named", "IMAGE_STORE_NAME", undefined, "IMAGE_STORE_NAME is not set"],
    ["no mail service named", "MAIL_SERVICE_NAME", "", "MAIL_SERVICE_NAME is not set"],
    ["no cloud drive named", "CLOUD_DRIVE_NAME", undefined, "CLOUD_DRIVE_NAME is not set"],
    ["no ICP filing number", "ICP_FILING", " ", "ICP_FILING is not set"],
  ])("refuses %s", (_, name, value, message) => {
    const env = { APP_VARIANT: "production", ...releaseServers, [name]: value };
    expect(() => nativeConfig(env)).toThrow(message);
  });

  it("is the only kind of build that needs them", () => {
    for (const variant of ["development", "preview"]) {
      expect(() => nativeConfig({ APP_VARIANT: variant })).not.toThrow();
    }
  });
});

it("starts on the splash background of the palette", () => {
  const config = buildConfig({ config: {} } as never);
  // Plugins are bare names or [name, options] pairs; the array check skips the bare ones.
  const splash = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === "expo-splash-screen",
  ) as [string, { backgroundColor: string }];
  // The config writes this colour as a literal, so this comparison is what ties it to the palette.
  expect(splash[1].backgroundColor).toBe(palette.grey100);
});

describe("what the package asks of the phone", () => {
  // The addresses are there for the production variant, which would throw without them; the other
  // two ignore them.
  const blocked = (variant: string) =>
    nativeConfig({ APP_VARIANT: variant, ...releaseServers }).android?.blockedPermissions;

  it.each(["preview", "production"])(
    "a %s build blocks every permission it does not use",
    (variant) => {
      expect(blocked(variant)).toEqual([...BLOCKED_PERMISSIONS]);
    },
  );

  it("a development build keeps drawing over other apps, for the performance monitor", () => {
    expect(blocked("development")).not.toContain("android.permission.SYSTEM_ALERT_WINDOW");
    // Shows that the development exception lifts one permission and not the whole list.
    expect(blocked("development")).toContain("android.permission.READ_EXTERNAL_STORAGE");
  });

  it("never blocks what the app needs", () => {
    for (const variant of ["development", "preview", "production"]) {
      // A blocked permission is taken out of the merged manifest even when a library asks for it,
      // so listing either of these would cost the app its network access or its online check.
      expect(blocked(variant)).not.toContain("android.permission.INTERNET");
      expect(blocked(variant)).not.toContain("android.permission.ACCESS_NETWORK_STATE");
    }
  });

  it("declares no tracking and the four data types it collects, linked, for the app's functionality", () => {
    const privacy = nativeConfig({}).ios?.privacyManifests;
    expect(privacy?.NSPrivacyTracking).toBe(false);
    // Whole entries are compared in this order, so a data type added to the manifest must be added
    // here too.
    const collected = ["EmailAddress", "SearchHistory", "UserID", "ProductInteraction"];
    expect(privacy?.NSPrivacyCollectedDataTypes).toEqual(
      collected.map((type) => ({
        NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
      })),
    );
  });

  it("installs from Android 8.0 on and keeps the session out of backups", () => {
    const config = buildConfig({ config: {} } as never);
    expect(config.android?.allowBackup).toBe(false);
    const properties = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === "expo-build-properties",
    ) as [string, { android: { minSdkVersion: number } }];
    // Written as a number rather than MIN_ANDROID_SDK, so that changing the constant fails here.
    expect(properties[1].android.minSdkVersion).toBe(26);
  });
});
