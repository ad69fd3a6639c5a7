import {
  chineseDate,
  documentLines,
  POLICY_EFFECTIVE_DATE,
  POLICY_VERSION,
  privacyPolicyText,
  userAgreementText,
} from "@/privacy/policyTexts";

const facts = {
  operatorName: "青禾工作室",
  contactEmail: "privacy@qinghe.example",
  mailDomain: "163.com",
};

const texts = [
  ["the privacy policy", privacyPolicyText(facts)],
  ["the user agreement", userAgreementText(facts)],
] as const;

describe.each(texts)("%s", (_, doc) => {
  const all = documentLines(doc).join("\n");

  it("carries the version number and the effective date", () => {
    expect(doc.versionLine).toBe(`版本号：${POLICY_VERSION}`);
    expect(doc.effectiveLine).toBe(`生效日期：${chineseDate(POLICY_EFFECTIVE_DATE)}`);
  });

  it("names the operator, the contact address and the mail provider from the settings", () => {
    for (const value of [facts.operatorName, facts.contactEmail, "@163.com"]) {
      expect(all).toContain(value);
    }
    expect(all).not.toMatch(/undefined|null|\[object|@qq\.com|\$\{/);
  });

  it("has no empty heading or paragraph", () => {
    expect(doc.sections.length).toBeGreaterThan(3);
    for (const line of documentLines(doc)) expect(line.trim()).not.toBe("");
  });
});

describe("the privacy policy says", () => {
  const all = documentLines(privacyPolicyText(facts)).join("\n");
  it.each([
    ["how the account is deleted", "“删除用户”，再点“确定删除”"],
    ["how consent is withdrawn", "在“设置”中点“撤回同意”"],
    ["that the basic mode needs no account", "检索、热搜和优选无需账号"],
    ["that the clipboard is only written", "从不读取剪贴板"],
    ["that no third-party code is carried", "不含第三方统计分析或广告代码"],
    ["that keywords feed the hot list", "用于生成热搜榜"],
    ["that a link draws stamina", "扣除 1 点体力"],
    ["what stays on the phone", "上次检查更新的时间"],
    ["that the seen ids of favourites stay on the phone", "已显示过的资源编号"],
  ])("%s", (_, phrase) => {
    expect(all).toContain(phrase);
  });
});

it.each([
  ["2027-01-02", "2027年1月2日"],
  ["2026-12-31", "2026年12月31日"],
  ["2030-10-09", "2030年10月9日"],
])("writes %s as %s", (iso, shown) => {
  expect(chineseDate(iso)).toBe(shown);
});
