// Writes the store listing from the texts in store/zh-Hans/ and the settings of the environment:
// store.config.json, the App Store listing that `eas metadata:push` sends, and
// store/android.zh-CN.md, the fields the Android markets ask for.
//   npm run store:config
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { readmePermissionTable } from "./native-package.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The settings the listing reads, with the same development defaults as the app's. */
export const STORE_DEFAULTS = {
  PRIVACY_POLICY_URL: "http://127.0.0.1:8090/privacy-policy",
  ICP_FILING: "",
  CONTACT_EMAIL: "promo@example.com",
};

export const TEXTS = ["name", "subtitle", "summary", "keywords", "description", "release-notes"];

/** Limits of App Store Connect, in characters; the summary's is our own, for the markets. */
export const LIMITS = { name: 30, subtitle: 30, keywords: 100, description: 4000, summary: 15 };

export const OUTPUTS = ["store.config.json", "store/android.zh-CN.md"];

export function readTexts(dir = join(root, "store", "zh-Hans")) {
  return Object.fromEntries(
    TEXTS.map((name) => [name, readFileSync(join(dir, `${name}.txt`), "utf8").trim()]),
  );
}

/** The settings in `env`, an unset one taking its default. */
export function storeSettings(env) {
  return Object.fromEntries(
    Object.entries(STORE_DEFAULTS).map(([name, fallback]) => [name, env[name] ?? fallback]),
  );
}

const length = (text) => [...text].length;

/** What the stores would refuse in the texts: over-long fields, repeated keywords. */
export function listingProblems(texts) {
  const problems = [];
  for (const [field, limit] of Object.entries(LIMITS)) {
    const count = length(texts[field]);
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

/** The two listing files, by path, for `texts` and `env`. */
export function storeFiles({ texts, env, readme, version }) {
  const settings = storeSettings(env);
  const description = texts.description.replaceAll("{contactEmail}", settings.CONTACT_EMAIL);
  const config = {
    configVersion: 0,
    apple: {
      info: {
        "zh-Hans": {
          title: texts.name,
          subtitle: texts.subtitle,
          description,
          keywords: texts.keywords.split(","),
          privacyPolicyUrl: settings.PRIVACY_POLICY_URL,
          supportUrl: `mailto:${settings.CONTACT_EMAIL}`,
        },
      },
    },
  };
  const permissions = readmePermissionTable(readme).map(
    ({ name, use }) => `- ${name.replace("android.permission.", "")}：${use}`,
  );
  const android = [
    `# ${texts.name}：安卓应用市场上架信息`,
    "",
    "由 `npm run store:config` 按 store/zh-Hans/ 的文字和构建设置生成，请勿手改。",
    "",
    `## 应用名称\n\n${texts.name}`,
    `## 一句话简介\n\n${texts.summary}`,
    `## 应用介绍\n\n${description}`,
    `## 新版特性（${version}）\n\n${texts["release-notes"]}`,
    `## 隐私政策网址\n\n${settings.PRIVACY_POLICY_URL}`,
    `## ICP 备案号\n\n${settings.ICP_FILING || "（未填写：构建设置 ICP_FILING 为空）"}`,
    `## 客服邮箱\n\n${settings.CONTACT_EMAIL}`,
    `## 申请的权限\n\n${permissions.join("\n")}`,
    "",
  ].join("\n\n");
  return {
    "store.config.json": `${JSON.stringify(config, null, 2)}\n`,
    "store/android.zh-CN.md": android.replace(/\n{3,}/g, "\n\n"),
  };
}

/** The files as this checkout and `env` make them. */
export function currentStoreFiles(env) {
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  return storeFiles({
    texts: readTexts(),
    env,
    readme: readFileSync(join(root, "README.md"), "utf8"),
    version: pkg.version,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = listingProblems(readTexts());
  if (problems.length > 0) {
    for (const problem of problems) console.error(`store/zh-Hans: ${problem}`);
    process.exit(1);
  }
  for (const [file, text] of Object.entries(currentStoreFiles(process.env))) {
    writeFileSync(join(root, file), text);
    console.log(`wrote ${file}`);
  }
  const { PRIVACY_POLICY_URL } = storeSettings(process.env);
  if (PRIVACY_POLICY_URL === STORE_DEFAULTS.PRIVACY_POLICY_URL) {
    console.log(
      "PRIVACY_POLICY_URL is the development default: set it before sending the listing.",
    );
  }
}
