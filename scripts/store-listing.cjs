// The store listing, made from the texts in store/zh-Hans/ and the release settings of the
// environment: the App Store config that `eas metadata:push` evaluates (store.config.js), and
// the fields the Android markets ask for. CommonJS, because eas-cli loads store.config.js with
// `require`.
const { readFileSync } = require("node:fs");
const { join } = require("node:path");

// The folder above this file's (module.path: its folder).
const root = join(module.path, "..");

/** The settings the listing reads, with the development defaults the app and backend use. */
const STORE_DEFAULTS = {
  OPERATOR_NAME: "苔纸鸢开发组",
  CONTACT_EMAIL: "promo@example.com",
  MAIL_DOMAIN: "qq.com",
  PRIVACY_POLICY_URL: "http://127.0.0.1:8090/privacy-policy",
  SUPPORT_URL: "http://127.0.0.1:8090/support",
  ICP_FILING: "",
  REVIEW_EMAIL: "",
  REVIEW_CODE: "",
  REVIEW_FIRST_NAME: "",
  REVIEW_LAST_NAME: "",
  REVIEW_PHONE: "",
};

/** Web pages the stores link to: public https pages, never this computer. */
const LISTING_ADDRESSES = ["PRIVACY_POLICY_URL", "SUPPORT_URL"];
/** What a listing that is sent must name itself. */
const LISTING_REQUIRED = [
  "OPERATOR_NAME",
  "CONTACT_EMAIL",
  "REVIEW_EMAIL",
  "REVIEW_CODE",
  "REVIEW_FIRST_NAME",
  "REVIEW_LAST_NAME",
  "REVIEW_PHONE",
];

/**
 * What the app collects, as the store privacy forms ask for it (App Store Connect's App
 * Privacy, the Android markets' forms) and as the iOS privacy manifest declares it: each linked
 * to the user, none used for tracking, all for the app's functionality.
 */
const PRIVACY_ANSWERS = [
  {
    manifest: "NSPrivacyCollectedDataTypeEmailAddress",
    appStore: "Email Address",
    zh: "邮箱地址：登录和接收验证码",
  },
  {
    manifest: "NSPrivacyCollectedDataTypeSearchHistory",
    appStore: "Search History",
    zh: "检索关键词：返回检索结果、统计热搜",
  },
  {
    manifest: "NSPrivacyCollectedDataTypeUserID",
    appStore: "User ID",
    zh: "账户 ID：识别登录的账户、记录体力",
  },
  {
    manifest: "NSPrivacyCollectedDataTypeProductInteraction",
    appStore: "Product Interaction",
    zh: "获取链接的记录：每个账户获取过哪些资源的链接，用于扣减体力",
  },
];

/**
 * The age-rating questionnaire, answered for what the app shows: titles, covers and
 * descriptions of resources that drive users shared publicly (films and series among courses,
 * books and software), now and then with mature themes or realistic violence in a synopsis.
 * Share pages open in the system browser, not inside the app; no ads, chat, gambling or
 * purchases.
 */
const ADVISORY = {
  alcoholTobaccoOrDrugUseOrReferences: "NONE",
  contests: "NONE",
  gamblingSimulated: "NONE",
  gunsOrOtherWeapons: "NONE",
  horrorOrFearThemes: "NONE",
  matureOrSuggestiveThemes: "INFREQUENT_OR_MILD",
  medicalOrTreatmentInformation: "NONE",
  profanityOrCrudeHumor: "NONE",
  sexualContentGraphicAndNudity: "NONE",
  sexualContentOrNudity: "NONE",
  violenceCartoonOrFantasy: "NONE",
  violenceRealistic: "INFREQUENT_OR_MILD",
  violenceRealisticProlongedGraphicOrSadistic: "NONE",
  gambling: false,
  lootBox: false,
  unrestrictedWebAccess: false,
  userGeneratedContent: true,
  advertising: false,
  messagingAndChat: false,
  parentalControls: false,
  ageAssurance: false,
  healthOrWellnessTopics: false,
  kidsAgeBand: null,
  ageRatingOverride: "NONE",
  koreaAgeRatingOverride: "NONE",
};

/** Primary and secondary App Store category. */
const CATEGORIES = ["UTILITIES", "REFERENCE"];

const TEXTS = ["name", "subtitle", "summary", "keywords", "description", "release-notes"];

/** Limits of App Store Connect, in characters; the summary's is our own, for the markets. */
const LIMITS = { name: 30, subtitle: 30, keywords: 100, description: 4000, summary: 15 };

function readTexts(dir = join(root, "store", "zh-Hans")) {
  return Object.fromEntries(
    TEXTS.map((name) => [name, readFileSync(join(dir, `${name}.txt`), "utf8").trim()]),
  );
}

/** The settings in `env`, an unset one taking its default. */
function storeSettings(env) {
  return Object.fromEntries(
    Object.entries(STORE_DEFAULTS).map(([name, fallback]) => [name, env[name]?.trim() ?? fallback]),
  );
}

const LOOPBACK_HOST = /^(localhost|.*\.localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1?\])$/i;

/** Why the settings in `env` cannot go to the stores; empty when they can. */
function listingSettingProblems(env) {
  const settings = storeSettings(env);
  const problems = [];
  for (const name of LISTING_ADDRESSES) {
    const value = env[name]?.trim();
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an absolute address: ${value}`);
      continue;
    }
    if (LOOPBACK_HOST.test(url.hostname))
      problems.push(`${name} points at this computer: ${value}`);
    else if (url.protocol !== "https:") problems.push(`${name} is not an https page: ${value}`);
  }
  for (const name of LISTING_REQUIRED) {
    if (!env[name]?.trim()) problems.push(`${name} is not set`);
  }
  const review = settings.REVIEW_EMAIL.toLowerCase();
  if (review && !review.endsWith(`@${settings.MAIL_DOMAIN.toLowerCase()}`)) {
    problems.push(`REVIEW_EMAIL is not an address at the mail domain ${settings.MAIL_DOMAIN}`);
  }
  if (settings.REVIEW_PHONE && !/^\+\d[\d -]{5,}$/.test(settings.REVIEW_PHONE)) {
    problems.push("REVIEW_PHONE starts with + and the country code");
  }
  return problems;
}

/** What the stores would refuse in the texts: over-long fields, repeated keywords. */
function listingProblems(texts) {
  const problems = [];
  for (const [field, limit] of Object.entries(LIMITS)) {
    const count = [...texts[field]].length;
    if (count === 0) problems.push(`${field} is empty`);
    if (count > limit) problems.push(`${field} has ${count} characters, more than ${limit}`);
  }
  const keywords = texts.keywords.split(",");
  if (keywords.some((k) => k.trim() !== k || k === "")) {
    problems.push("keywords are separated by single commas, without spaces or empty entries");
  }
  if (new Set(keywords).size !== keywords.length) problems.push("a keyword is repeated");
  // The App Store searches the name already; repeating it wastes the hundred characters.
  if (keywords.includes(texts.name)) problems.push("the keywords repeat the app's name");
  return problems;
}

const describe = (texts, settings) =>
  texts.description.replaceAll("{contactEmail}", settings.CONTACT_EMAIL);

/** How App Review signs in: the demo account is the address, its fixed code the password. */
function reviewNotes(settings) {
  const at = settings.REVIEW_EMAIL.lastIndexOf("@");
  const local = settings.REVIEW_EMAIL.slice(0, at);
  const domain = settings.REVIEW_EMAIL.slice(at + 1);
  return [
    "【中文】苔纸鸢用邮箱验证码登录，没有密码。首次打开时，请在“个人信息保护指引”中点“同意”。",
    `打开左侧菜单，点底部的“设置”，再点“我的”；在登录框的“邮箱”一栏输入演示账号 @ 前的部分（${local}，@${domain} 已写好），点“获取验证码”，在“验证码”一栏填入演示账号的密码（固定验证码），点“确定”。`,
    "登录后首页显示体力；在任一检索结果上点“获取链接”，即可看到分享链接面板。资源页面在系统浏览器中打开。",
    "",
    "[English] The app signs in with a one-time code sent by mail; there is no password. On first launch, tap “同意” (Agree) on the privacy notice.",
    `Open the side menu, tap “设置” (Settings) at its foot, then “我的” (Mine). In the sign-in dialog, type the part of the demo account before the @ (${local}; @${domain} is filled in) into “邮箱”, tap “获取验证码” (Get code), enter the demo account's password (a fixed code) into “验证码” (Code), and tap “确定” (OK).`,
    "Once signed in, home shows the account's stamina; tap “获取链接” (Get link) on any search result to see the link sheet. Share pages open in the system browser.",
  ].join("\n");
}

/**
 * The App Store listing `eas metadata:push` sends. Throws, naming each setting, when the
 * environment lacks the release settings: a listing must never carry a development address.
 */
function storeConfig(env, { texts = readTexts(), year = new Date().getFullYear() } = {}) {
  const problems = listingSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `store.config.js: the listing needs the release settings (${problems.join("; ")}). ` +
        'Run it in the EAS production environment: npx eas-cli env:exec production "npx eas-cli metadata:push".',
    );
  }
  const settings = storeSettings(env);
  return {
    configVersion: 0,
    apple: {
      copyright: `${year} ${settings.OPERATOR_NAME}`,
      categories: CATEGORIES,
      advisory: ADVISORY,
      info: {
        "zh-Hans": {
          title: texts.name,
          subtitle: texts.subtitle,
          description: describe(texts, settings),
          keywords: texts.keywords.split(","),
          releaseNotes: texts["release-notes"],
          privacyPolicyUrl: settings.PRIVACY_POLICY_URL,
          supportUrl: settings.SUPPORT_URL,
        },
      },
      review: {
        firstName: settings.REVIEW_FIRST_NAME,
        lastName: settings.REVIEW_LAST_NAME,
        email: settings.CONTACT_EMAIL,
        phone: settings.REVIEW_PHONE,
        demoUsername: settings.REVIEW_EMAIL,
        demoPassword: settings.REVIEW_CODE,
        demoRequired: true,
        notes: reviewNotes(settings),
      },
    },
  };
}

/** The fields the Android markets ask for, as Markdown. */
function androidListing({ texts, env, permissions, version }) {
  const settings = storeSettings(env);
  const lines = [
    `# ${texts.name}：安卓应用市场上架信息`,
    "由 `npm run store:config` 按 store/zh-Hans/ 的文字和构建设置生成。",
    `## 应用名称\n\n${texts.name}`,
    `## 一句话简介\n\n${texts.summary}`,
    `## 应用介绍\n\n${describe(texts, settings)}`,
    `## 新版特性（${version}）\n\n${texts["release-notes"]}`,
    `## 隐私政策网址\n\n${settings.PRIVACY_POLICY_URL}`,
    `## 客服网址\n\n${settings.SUPPORT_URL}`,
    `## ICP 备案号\n\n${settings.ICP_FILING || "（未填写：构建设置 ICP_FILING 为空）"}`,
    `## 客服邮箱\n\n${settings.CONTACT_EMAIL}`,
    `## 申请的权限\n\n${permissions.map(({ name, use }) => `- ${name.replace("android.permission.", "")}：${use}`).join("\n")}`,
    `## 收集的个人信息\n\n均与账户关联，仅用于提供功能，不用于跟踪，不提供给第三方做广告。\n\n${PRIVACY_ANSWERS.map((a) => `- ${a.zh}`).join("\n")}`,
  ];
  return `${lines.join("\n\n")}\n`;
}

module.exports = {
  ADVISORY,
  CATEGORIES,
  LIMITS,
  PRIVACY_ANSWERS,
  STORE_DEFAULTS,
  TEXTS,
  androidListing,
  listingProblems,
  listingSettingProblems,
  readTexts,
  storeConfig,
  storeSettings,
};
