// The store listing: the committed files are what `npm run store:config` writes with the
// development defaults, the settings reach both files, and the texts keep the stores' limits.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";

import {
  OUTPUTS,
  STORE_DEFAULTS,
  currentStoreFiles,
  listingProblems,
  readTexts,
  storeFiles,
} from "./store-config.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

test("the committed listing is what npm run store:config writes with the defaults", () => {
  const made = currentStoreFiles({});
  assert.deepEqual(Object.keys(made), OUTPUTS);
  for (const file of OUTPUTS) {
    assert.equal(
      readFileSync(join(root, file), "utf8"),
      made[file],
      `${file} is stale: run npm run store:config without the release settings`,
    );
  }
});

test("the texts keep the App Store's limits and the markets' one-line summary", () => {
  assert.deepEqual(listingProblems(readTexts()), []);
});

test("over-long or malformed texts are named", () => {
  const texts = readTexts();
  const cases = [
    [{ name: "苔".repeat(31) }, ["name has 31 characters, more than 30"]],
    [{ subtitle: "" }, ["subtitle is empty"]],
    [
      { keywords: "网盘,".repeat(34) + "搜索" },
      ["keywords has 104 characters, more than 100", "a keyword is repeated"],
    ],
    [
      { keywords: "网盘, 搜索" },
      ["keywords are separated by single commas, without spaces or empty entries"],
    ],
    [
      { keywords: "网盘,,搜索" },
      ["keywords are separated by single commas, without spaces or empty entries"],
    ],
    [{ keywords: `网盘,${texts.name}` }, ["the keywords repeat the app's name"]],
    [{ description: "字".repeat(4001) }, ["description has 4001 characters, more than 4000"]],
    [{ summary: "一二三四五六七八九十一二三四五六" }, ["summary has 16 characters, more than 15"]],
  ];
  for (const [change, expected] of cases) {
    assert.deepEqual(listingProblems({ ...texts, ...change }), expected, JSON.stringify(change));
  }
});

test("the release settings reach the App Store listing and the markets' file", () => {
  const readme = readFileSync(join(root, "README.md"), "utf8");
  const texts = readTexts();
  const env = {
    PRIVACY_POLICY_URL: "https://mosskite.app/privacy",
    ICP_FILING: "京ICP备00000000号-1A",
    CONTACT_EMAIL: "help@mosskite.app",
  };
  const files = storeFiles({ texts, env, readme, version: "2.3.4" });
  const listing = JSON.parse(files["store.config.json"]).apple.info["zh-Hans"];
  assert.equal(listing.title, "苔纸鸢");
  assert.equal(listing.privacyPolicyUrl, env.PRIVACY_POLICY_URL);
  assert.equal(listing.supportUrl, "mailto:help@mosskite.app");
  assert.ok(listing.description.includes("help@mosskite.app"));
  assert.ok(!listing.description.includes("{contactEmail}"));
  assert.deepEqual(listing.keywords, texts.keywords.split(","));

  const android = files["store/android.zh-CN.md"];
  for (const part of [
    `## 一句话简介\n\n${texts.summary}\n`,
    `## 新版特性（2.3.4）\n\n${texts["release-notes"]}\n`,
    "## 隐私政策网址\n\nhttps://mosskite.app/privacy\n",
    "## ICP 备案号\n\n京ICP备00000000号-1A\n",
    "- INTERNET：访问网络",
    "- ACCESS_NETWORK_STATE：获取网络状态",
  ]) {
    assert.ok(android.includes(part), part);
  }

  // Unset, each takes the development default; set but empty, the ICP field stays unfilled.
  const plain = storeFiles({ texts, env: { ICP_FILING: "" }, readme, version: "1.0.0" });
  const plainListing = JSON.parse(plain["store.config.json"]).apple.info["zh-Hans"];
  assert.equal(plainListing.privacyPolicyUrl, STORE_DEFAULTS.PRIVACY_POLICY_URL);
  assert.equal(plainListing.supportUrl, `mailto:${STORE_DEFAULTS.CONTACT_EMAIL}`);
  assert.ok(plain["store/android.zh-CN.md"].includes("构建设置 ICP_FILING 为空"));
});
