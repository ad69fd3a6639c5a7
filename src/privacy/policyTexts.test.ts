/*
 * Checks the words of both policy texts against one set of invented facts. The documents are plain
 * data, so nothing is rendered: `documentLines` flattens a document for phrase checks, and
 * `tableOf` picks out a table of the privacy policy for checks by cell. Phrases are matched
 * literally, so a change of wording in the texts needs the same change here. The date and span
 * helpers are tested on their own at the end.
 */
import {
  chineseDate,
  documentLines,
  POLICY_EFFECTIVE_DATE,
  POLICY_VERSION,
  privacyPolicyText,
  spanText,
  userAgreementText,
} from "@/privacy/policyTexts";

/**
 * The values differ from `DEVELOPMENT_FACTS` (a code lasts 300 s here, 180 s there; the log 3 days
 * against 7), so a default written into a text by mistake does not pass for a setting.
 */
const facts = {
  operatorName: "青禾工作室",
  operatorAddress: "杭州市西湖区青禾路 8 号",
  contactEmail: "privacy@qinghe.example",
  mailDomain: "163.com",
  imageStoreName: "青禾云图床",
  mailServiceName: "青禾邮件推送",
  cloudDriveName: "青禾网盘",
  dataLocation: "中国境内（杭州）",
  dataAbroad: "",
  figures: {
    codeLifetimeSeconds: 300,
    searchLogDays: 3,
    rateWindowMinutes: 10,
    guessWindowMinutes: 120,
  },
};

const texts = [
  ["the privacy policy", privacyPolicyText(facts)],
  ["the user agreement", userAgreementText(facts)],
] as const;

describe.each(texts)("%s", (_, doc) => {
  const all = documentLines(doc).join("\n");

  it("carries the version number and the effective date", () => {
    // The expected lines come from the constants, so raising the version or moving the date needs
    // no edit here.
    expect(doc.versionLine).toBe(`版本号：${POLICY_VERSION}`);
    expect(doc.effectiveLine).toBe(`生效日期：${chineseDate(POLICY_EFFECTIVE_DATE)}`);
  });

  it("names the operator, its address, the contact and the mail provider from the settings", () => {
    for (const value of [
      facts.operatorName,
      `通信地址：${facts.operatorAddress}`,
      facts.contactEmail,
      "@163.com",
    ]) {
      expect(all).toContain(value);
    }
    // Catches a missing or non-text value put into a template, a `${` left in an ordinary string,
    // and the development defaults, whose names contain 开发 and whose mail domain is qq.com.
    expect(all).not.toMatch(/undefined|null|NaN|\[object|@qq\.com|\$\{|开发/);
  });

  it("addresses the reader one way, and gives no vague spans", () => {
    expect(all).not.toContain("你");
    expect(all).not.toMatch(/最近几天|很短的时间|几分钟/);
  });

  it("has no empty heading, paragraph or cell, and tables with rows of one width", () => {
    expect(doc.sections.length).toBeGreaterThan(3);
    for (const line of documentLines(doc)) expect(line.trim()).not.toBe("");
    for (const { table } of doc.sections) {
      // The first row names the columns and sets the width; a section without a table adds no rows
      // to check.
      for (const row of table?.rows ?? []) expect(row).toHaveLength(table!.rows[0].length);
    }
  });

  // These phrases restate the rule in the consent store's `merge`: an agreement to another version
  // reads as no answer, a refusal or withdrawal stays. Change the two together.
  it("says whom a new version asks again, as the stored answer decides it", () => {
    expect(all).toContain("此前点过“同意”的，本应用在您下次打开时再次显示个人信息保护指引");
    expect(all).toContain("此前选择“不同意”或撤回了同意的，本应用不会在打开时再问");
  });
});

/**
 * Takes the first section whose heading contains the word, so the word must not occur in an
 * earlier heading. A section that is missing or has no table throws and fails the test.
 */
const tableOf = (heading: string) =>
  privacyPolicyText(facts).sections.find((section) => section.heading.includes(heading))!.table!
    .rows;

describe("the privacy policy's tables", () => {
  it("list the two Android permissions, each with a purpose and a time", () => {
    const rows = tableOf("权限");
    // The header row is included here, which is why the first entry is the column name 权限.
    expect(rows.map((row) => row[0])).toEqual([
      "权限",
      "INTERNET（访问网络）",
      "ACCESS_NETWORK_STATE（查看网络连接）",
    ]);
    expect(rows[2][1]).toContain("是否已连网");
    expect(rows[2][1]).toContain("不读取运营商");
  });

  it("name every receiving party from the settings, by role, with what it receives", () => {
    const rows = tableOf("其他方");
    expect(rows.slice(1).map((row) => [row[0], row[1]])).toEqual([
      ["青禾云图床", "图片存储"],
      ["青禾邮件推送", "发送验证码邮件"],
      ["“@163.com”邮箱的服务商", "您的收件邮箱"],
      ["青禾网盘", expect.stringContaining("本应用之外")],
    ]);
    expect(rows[1][2]).toContain("网络地址");
    expect(rows[1][2]).toContain("哪些图片");
    expect(rows[2][2]).toContain("验证码");
  });

  it("give the settings' figures for what the server keeps", () => {
    // Maps each row's first cell to its third, the retention period, so the keys below must match
    // the row labels exactly.
    const kept = Object.fromEntries(tableOf("保存地点").map((row) => [row[0], row[2]]));
    // 300 s is not a whole number of hours but is 5 whole minutes, hence 5 分钟; the 120-minute
    // window becomes 7200 s and reads 2 小时. The patterns fix the start of the cell and leave the
    // words after it free.
    expect(kept["验证码"]).toMatch(/^5 分钟内有效/);
    expect(kept["检索记录（关键词、时间、来源代号）"]).toBe("3 天，之后删除");
    expect(kept["按网络地址的请求次数"]).toMatch(/^10 分钟/);
    expect(kept["按邮箱地址（换算后的代号）的输错次数"]).toMatch(/^2 小时/);
  });
});

describe("where the data lies", () => {
  // Finds the storage paragraph by its opening words; if those change, the result is undefined and
  // both cases fail.
  const placeLine = (given: typeof facts) =>
    documentLines(privacyPolicyText(given)).find((line) => line.startsWith("服务的数据保存在"));
  // An empty `dataAbroad` brings in the sentence that nothing goes abroad; other text replaces
  // that sentence, so the policy does not state both.
  it.each([
    [
      "nothing goes abroad",
      "",
      "服务的数据保存在中国境内（杭州）的服务器上。我们不向境外传输或提供您的任何个人信息。",
    ],
    [
      "the settings name what goes abroad",
      "验证码邮件经新加坡的发信服务器发出。",
      "服务的数据保存在中国境内（杭州）的服务器上。验证码邮件经新加坡的发信服务器发出。",
    ],
  ])("%s", (_, dataAbroad, line) => {
    expect(placeLine({ ...facts, dataAbroad })).toBe(line);
  });
});

describe("the privacy policy says", () => {
  // Lines are joined with a newline, so a phrase has to lie within one paragraph or cell to be
  // found.
  const all = documentLines(privacyPolicyText(facts)).join("\n");
  it.each([
    ["how the account is deleted", "“删除用户”，再点“确定删除”"],
    ["how consent is withdrawn", "在“设置”中点“撤回同意”"],
    ["that withdrawal leaves the server account", "撤回同意不会删除服务器上的账号"],
    ["that the basic mode needs no account", "检索、热搜和优选无需账号"],
    ["that the clipboard is only written", "从不读取剪贴板"],
    ["that no third-party code is carried", "不含第三方统计分析或广告代码"],
    ["that keywords feed the hot list", "只用于生成热搜榜"],
    ["that a link draws stamina", "扣除 1 点体力"],
    ["what stays on the phone", "上次检查更新的时间"],
    ["that the seen ids of favourites stay on the phone", "已显示过的资源编号"],
    ["how recent keywords are removed", "在首页“最近的检索”标题旁点“清空”"],
    ["how a favourite is removed", "点右上角的收藏按钮即取消收藏"],
    ["how the picture cache is cleared", "点“清除缓存”"],
    ["how to see and copy", "1. 查阅和复制"],
    ["how to correct", "2. 更正"],
    ["how to complain", "6. 投诉"],
    ["how soon the operator replies", "15 个工作日内答复"],
    ["that children under 14 are not served", "不面向 14 周岁以下的儿童"],
  ])("%s", (_, phrase) => {
    expect(all).toContain(phrase);
  });
});

describe("the user agreement tells rights holders", () => {
  const all = documentLines(userAgreementText(facts)).join("\n");
  it.each([
    ["where to write", `请发邮件至 ${facts.contactEmail}`],
    ["to say who they are", "1. 您是谁"],
    ["to name the work", "2. 哪部作品"],
    ["to give the resource's id", "资源的编号"],
    ["to prove the rights", "4. 权利证明"],
    ["that a valid notice removes the link", "3 个工作日内移除该资源"],
  ])("%s", (_, phrase) => {
    expect(all).toContain(phrase);
  });
});

// Parts pass through `Number`, which drops a leading zero (01 gives 1) and leaves 10 and 31 whole.
it.each([
  ["2027-01-02", "2027年1月2日"],
  ["2026-12-31", "2026年12月31日"],
  ["2030-10-09", "2030年10月9日"],
])("writes %s as %s", (iso, shown) => {
  expect(chineseDate(iso)).toBe(shown);
});

// One case for each branch: 3600 also divides by 60, so hours must be tried first or it would read
// 60 分钟; 90 divides by neither and stays in seconds.
it.each([
  [180, "3 分钟"],
  [3600, "1 小时"],
  [90, "90 秒"],
])("writes a span of %i s as %s", (seconds, shown) => {
  expect(spanText(seconds)).toBe(shown);
});
