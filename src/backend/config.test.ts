/*
 * Runs readSettings on a complete set of settings and on sets with one fault, and checks the
 * returned values together with the reported problems. No case throws: a bad value becomes an
 * empty text and one message that names its environment variable.
 */
import { readSettings } from "@/backend/config";

const good = {
  pocketbaseServerUrl: "https://api.example.com",
  s3Endpoint: "https://img.example.com/s3",
  updateManifestUrl: "https://example.com/manifest.json",
  appStoreUrl: "https://store.example.com/app",
  sharePagePrefix: "https://pan.example.com/s/",
  mailDomain: "qq.com",
  contactEmail: "promo@example.com",
};

describe("build settings", () => {
  it("takes a complete set as it is, with the version from the build", () => {
    const { settings, problems } = readSettings(good);
    expect(problems).toEqual([]);
    expect(settings).toMatchObject(good);
    // The version is not part of the argument; readSettings takes it from the Expo config.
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
  ])("names the variable of %s and leaves that setting empty", (_name, change, problem) => {
    const { settings, problems } = readSettings({ ...good, ...change });
    // Exactly one problem shows that the other six settings still pass.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
    // Each change holds a single key, the one checked here; a second key in a row would go
    // unchecked.
    const key = Object.keys(change)[0] as keyof typeof good;
    expect(settings[key]).toBe("");
  });

  it("reads no extra at all as every setting missing", () => {
    // One problem for each entry of settingKeys; the version is never reported.
    expect(readSettings(undefined).problems).toHaveLength(7);
  });
});
