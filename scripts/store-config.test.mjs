// The store listing: store.config.js evaluated the way `eas metadata:push` loads it, with
// release settings and without; the texts keep the stores' limits; the Android markets' file.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { test } from "node:test";
import { fileURLToPath } from "node:url";

import { currentAndroidListing } from "./store-config.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const listing = createRequire(import.meta.url)("./store-listing.cjs");

/**
 * A complete set that listingSettingProblems accepts; the failing cases below spread it and spoil
 * one setting each. MAIL_DOMAIN is left out, so its default applies and REVIEW_EMAIL has to end in
 * that domain.
 */
const RELEASE = {
  OPERATOR_NAME: "青禾工作室",
  CONTACT_EMAIL: "help@mosskite.app",
  PRIVACY_POLICY_URL: "https://mosskite.app/privacy-policy",
  SUPPORT_URL: "https://mosskite.app/support",
  ICP_FILING: "沪ICP备00000000号-1A",
  REVIEW_EMAIL: "20250101@qq.com",
  REVIEW_CODE: "24681357",
  REVIEW_FIRST_NAME: "Lan",
  REVIEW_LAST_NAME: "Qing",
  REVIEW_PHONE: "+86 21 5555 0100",
};

/** store.config.js as eas-cli loads it: required in a fresh Node, its export called. */
function evaluate(env) {
  // Under -e, require resolves relative paths from the working directory, hence cwd. The child
  // gets PATH and the given settings instead of the whole parent environment, so a release setting
  // exported in the developer's shell cannot fill a gap that a case relies on.
  const run = spawnSync(
    process.execPath,
    [
      "-e",
      'const c = require("./store.config.js"); console.log(JSON.stringify(typeof c === "function" ? c() : c))',
    ],
    { cwd: root, encoding: "utf8", env: { PATH: process.env.PATH, ...env } },
  );
  // Stdout is parsed only after a clean exit, as a failed run has no JSON to read. The JSON round
  // trip drops undefined values but keeps null ones.
  return {
    status: run.status,
    config: run.status === 0 ? JSON.parse(run.stdout) : null,
    stderr: run.stderr,
  };
}

test("store.config.js with the release settings: their addresses, copyright, categories, advisory and a review block", () => {
  const { status, config, stderr } = evaluate(RELEASE);
  assert.equal(status, 0, stderr);
  // Searching the serialised config covers every field at once, nested ones such as the review
  // notes included, so a development default cannot slip through in a field that has no assertion
  // of its own.
  const text = JSON.stringify(config);
  for (const development of ["127.0.0.1", "localhost", "promo@example.com", "苔纸鸢开发组"]) {
    assert.ok(!text.includes(development), `the listing carries ${development}`);
  }
  const { apple } = config;
  assert.equal(apple.copyright, `${new Date().getFullYear()} 青禾工作室`);
  assert.deepEqual(apple.categories, ["UTILITIES", "REFERENCE"]);
  const info = apple.info["zh-Hans"];
  assert.equal(info.privacyPolicyUrl, RELEASE.PRIVACY_POLICY_URL);
  assert.equal(info.supportUrl, RELEASE.SUPPORT_URL);
  // Both halves matter: the address shows that the placeholder was filled in, and the second check
  // that no other occurrence of it was left.
  assert.ok(
    info.description.includes("help@mosskite.app") && !info.description.includes("{contactEmail}"),
  );
  assert.deepEqual(info.keywords, listing.readTexts().keywords.split(","));

  // Every question of the age-rating questionnaire eas-cli requires, answered.
  for (const question of [
    "alcoholTobaccoOrDrugUseOrReferences",
    "contests",
    "gamblingSimulated",
    "horrorOrFearThemes",
    "matureOrSuggestiveThemes",
    "medicalOrTreatmentInformation",
    "profanityOrCrudeHumor",
    "sexualContentGraphicAndNudity",
    "sexualContentOrNudity",
    "violenceCartoonOrFantasy",
    "violenceRealistic",
    "violenceRealisticProlongedGraphicOrSadistic",
    "gambling",
    "unrestrictedWebAccess",
    "kidsAgeBand",
    "ageRatingOverride",
    "koreaAgeRatingOverride",
  ]) {
    // Tested with `in`, not for truth, because false and null are valid answers: gambling is false
    // and kidsAgeBand is null.
    assert.ok(question in apple.advisory, question);
  }
  assert.equal(apple.advisory.userGeneratedContent, true, "descriptions are the sharers' own");
  assert.equal(apple.advisory.advertising, false);

  const { review } = apple;
  // The notes are blanked on both sides because strict deepEqual also compares keys that hold
  // undefined; their text is matched separately below. The contact email comes from CONTACT_EMAIL,
  // while the demo user name is REVIEW_EMAIL.
  assert.deepEqual(
    { ...review, notes: undefined },
    {
      firstName: "Lan",
      lastName: "Qing",
      email: "help@mosskite.app",
      phone: "+86 21 5555 0100",
      demoUsername: "20250101@qq.com",
      demoPassword: "24681357",
      demoRequired: true,
      notes: undefined,
    },
  );
  // Notes in both languages on signing in with a code; the code itself stays in its own field.
  assert.match(review.notes, /【中文】[\s\S]*获取验证码[\s\S]*\[English\][\s\S]*one-time code/);
  // reviewNotes cuts the address at its last @, so the part before it, 20250101, must appear in
  // the notes.
  assert.ok(review.notes.includes("20250101") && !review.notes.includes("24681357"));
});

test("store.config.js without the release settings stops, naming each", () => {
  const cases = [
    [
      {},
      [
        "PRIVACY_POLICY_URL is not set",
        "SUPPORT_URL is not set",
        "REVIEW_EMAIL is not set",
        "REVIEW_CODE is not set",
      ],
    ],
    [
      { ...RELEASE, SUPPORT_URL: "http://127.0.0.1:8090/support" },
      ["SUPPORT_URL points at this computer"],
    ],
    [{ ...RELEASE, SUPPORT_URL: "mailto:help@mosskite.app" }, ["SUPPORT_URL is not an https page"]],
    [
      { ...RELEASE, PRIVACY_POLICY_URL: "http://mosskite.app/privacy" },
      ["PRIVACY_POLICY_URL is not an https page"],
    ],
    [
      { ...RELEASE, REVIEW_EMAIL: "review@mosskite.app" },
      ["REVIEW_EMAIL is not an address at the mail domain qq.com"],
    ],
    [
      { ...RELEASE, REVIEW_PHONE: "021 5555 0100" },
      ["REVIEW_PHONE starts with + and the country code"],
    ],
    [{ ...RELEASE, OPERATOR_NAME: " " }, ["OPERATOR_NAME is not set"]],
  ];
  for (const [env, messages] of cases) {
    const { status, stderr } = evaluate(env);
    assert.notEqual(status, 0, JSON.stringify(env));
    // Matched as fragments, since Node prints a stack around the error and storeConfig joins all
    // problems into one message.
    for (const message of messages) assert.ok(stderr.includes(message), `${message}\n${stderr}`);
  }
});

test("the texts keep the App Store's limits and the markets' one-line summary", () => {
  assert.deepEqual(listing.listingProblems(listing.readTexts()), []);
});

test("over-long or malformed texts are named", () => {
  const texts = listing.readTexts();
  // The repeated keyword gives 34 × 3 + 2 = 104 characters, which breaks the length limit and the
  // no-repeat rule together; the length problem comes first because the limits are checked before
  // the keyword rules.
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
    // The whole list is compared, in order, so the unchanged texts must raise no problem of their
    // own.
    assert.deepEqual(
      listing.listingProblems({ ...texts, ...change }),
      expected,
      JSON.stringify(change),
    );
  }
});

test("the release settings reach the Android markets' file, with the permissions and what is collected", () => {
  const texts = listing.readTexts();
  // Returns the Markdown without writing it; the file is written only when store-config.mjs is run
  // as the command.
  const android = currentAndroidListing(RELEASE);
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  // Each section fragment runs from its heading to the newline after the value, so a value under
  // the wrong heading, or with text added to it, fails.
  for (const part of [
    `## 一句话简介\n\n${texts.summary}\n`,
    `## 新版特性（${pkg.version}）\n\n${texts["release-notes"]}\n`,
    "## 隐私政策网址\n\nhttps://mosskite.app/privacy-policy\n",
    "## 客服网址\n\nhttps://mosskite.app/support\n",
    "## ICP 备案号\n\n沪ICP备00000000号-1A\n",
    "## 客服邮箱\n\nhelp@mosskite.app\n",
    "- INTERNET：访问网络",
    "- ACCESS_NETWORK_STATE：获取网络状态",
    "- 账户 ID",
    "- 获取链接的记录",
  ]) {
    assert.ok(android.includes(part), part);
  }
});
