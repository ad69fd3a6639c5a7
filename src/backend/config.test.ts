import { readSettings } from "@/backend/config";

const good = {
  pocketbaseServerUrl: "https://api.example.com",
  s3Endpoint: "https://img.example.com/s3",
  updateManifestUrl: "https://example.com/manifest.json",
  appStoreUrl: "https://store.example.com/app",
  sharePagePrefix: "https://pan.example.com/s/",
  mailDomain: "qq.com",
  contactEmail: "promo@example.com",
  operatorName: "青禾工作室",
  privacyPolicyUrl: "https://mosskite.example/privacy",
  icpFiling: "",
};

describe("build settings", () => {
  it("takes a complete set as it is, with the version from the build", () => {
    const { settings, problems } = readSettings(good);
    expect(problems).toEqual([]);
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
    [
      "a policy address that is not one",
      { privacyPolicyUrl: "privacy.html" },
      "PRIVACY_POLICY_URL is not an absolute",
    ],
  ])("names the variable of %s and leaves that setting empty", (_name, change, problem) => {
    const { settings, problems } = readSettings({ ...good, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
    const key = Object.keys(change)[0] as keyof typeof good;
    expect(settings[key]).toBe("");
  });

  it("reads no extra at all as every required setting missing", () => {
    expect(readSettings(undefined).problems).toHaveLength(9);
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
