/*
 * Feeds readSettings a complete set of settings, then variants with one value changed, and checks
 * both halves of its result: the settings and the list of problems. Importing the module also
 * reads the build's own settings once, but the tests use only what their own calls return.
 */
import { readSettings } from "@/backend/config";

/**
 * The baseline must produce no problems, so that each problem reported later comes from the one
 * change made. The two empty values belong to optional settings.
 */
const good = {
  pocketbaseServerUrl: "https://api.example.com",
  s3Endpoint: "https://img.example.com/s3",
  updateManifestUrl: "https://example.com/manifest.json",
  appStoreUrl: "https://store.example.com/app",
  sharePagePrefix: "https://pan.example.com/s/",
  mailDomain: "qq.com",
  contactEmail: "promo@example.com",
  operatorName: "青禾工作室",
  operatorAddress: "杭州市西湖区青禾路 8 号",
  imageStoreName: "青禾云图床",
  mailServiceName: "青禾邮件推送",
  cloudDriveName: "青禾网盘",
  dataLocation: "中国境内（杭州）",
  dataAbroad: "",
  policyFigures: {
    codeLifetimeSeconds: 300,
    searchLogDays: 3,
    rateWindowMinutes: 10,
    guessWindowMinutes: 120,
  },
  privacyPolicyUrl: "https://mosskite.example/privacy",
  icpFiling: "",
};

describe("build settings", () => {
  it("takes a complete set as it is, with the version from the build", () => {
    const { settings, problems } = readSettings(good);
    expect(problems).toEqual([]);
    // A partial match, because the result also carries version, which comes from the Expo config
    // and not from this input.
    expect(settings).toMatchObject(good);
    expect(settings.version).toBe("1.0.0");
  });

  it.each([
    ["a missing backend address", { pocketbaseServerUrl: undefined }, "POCKETBASE_URL is not set"],
    ["an empty one", { pocketbaseServerUrl: "  " }, "POCKETBASE_URL is not set"],
    [
      "an address without a scheme",
      { s3Endpoint: "img.example.com" },
      "S3_ENDPOINT is not an absolute",
    ],
    ["a number in place of text", { appStoreUrl: 42 }, "APP_STORE_URL is not set"],
    ["no mail domain", { mailDomain: "" }, "MAIL_DOMAIN is not set"],
    ["no operator", { operatorName: " " }, "OPERATOR_NAME is not set"],
    ["no operator's address", { operatorAddress: "" }, "OPERATOR_ADDRESS is not set"],
    [
      "a policy address that is not one",
      { privacyPolicyUrl: "privacy.html" },
      "PRIVACY_POLICY_URL is not an absolute",
    ],
  ])("names the variable of %s and leaves that setting empty", (_name, change, problem) => {
    // The change is spread last and so replaces the good value; an undefined there counts as
    // missing, and blanks are trimmed to nothing.
    const { settings, problems } = readSettings({ ...good, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
    // Relies on every change above having exactly one key.
    const key = Object.keys(change)[0] as keyof typeof good;
    expect(settings[key]).toBe("");
  });

  it("reads no extra at all as every required setting and figure missing", () => {
    // Of the 16 settings two are optional, which leaves 14, and the four policy figures are each
    // reported as well.
    expect(readSettings(undefined).problems).toHaveLength(14 + 4);
  });

  // The text "7" is refused although it reads as a number: figures are never converted from
  // strings.
  it.each([
    ["not a number", "7"],
    ["a fraction", 2.5],
    ["zero", 0],
  ])("names a policy figure that is %s and keeps the development one", (_, searchLogDays) => {
    const policyFigures = { ...good.policyFigures, searchLogDays };
    const { settings, problems } = readSettings({ ...good, policyFigures });
    expect(problems).toEqual(["SEARCH_LOG_DAYS is not a whole number from 1 up"]);
    // The 7 is the development figure; the baseline's 3 differs from it, so the fallback is
    // visible. The other three figures stay as given.
    expect(settings.policyFigures).toEqual({ ...good.policyFigures, searchLogDays: 7 });
  });

  it.each([
    ["left empty", "", ""],
    ["given", " 京ICP备12345678号-1A ", "京ICP备12345678号-1A"],
  ])("takes the ICP filing number %s without a problem", (_, icpFiling, kept) => {
    const { settings, problems } = readSettings({ ...good, icpFiling });
    expect(problems).toEqual([]);
    expect(settings.icpFiling).toBe(kept);
  });
});
