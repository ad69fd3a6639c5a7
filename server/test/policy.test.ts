/*
 * Fetches the legal pages and the support page from a test app and compares them with the texts
 * the mobile app builds from the same functions. Facts travel two ways: as settings into makeApp,
 * and as PolicyFacts into the text functions, whose escaped lines the served HTML must then
 * contain. One set of settings carries markup, to show that values arrive escaped. The other tests
 * tie the printed figures and mail domain to the server's settings and defaults, so a change on
 * one side alone fails here.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import {
  POLICY_VERSION,
  documentLines,
  privacyPolicyText,
  userAgreementText,
  type PolicyDocument,
  type PolicyFacts,
} from "../../src/privacy/policyTexts.ts";
import { escapeHtml } from "../src/routes/http.ts";
import { DEFAULT_OTP_DURATION_SECONDS } from "../src/accounts/auth.ts";
import { DEFAULT_CLIENT_BUDGETS } from "../src/accounts/limits.ts";
import { DEVELOPMENT_POLICY_FACTS, serverFigures } from "../src/routes/policy.ts";
import { call, makeApp } from "./helpers.ts";

// Settings that would break the page if any of them went in unescaped.
const hostile = {
  operatorName: `<b>"甲&乙"</b> 工作室`,
  contactEmail: `o'brien+<i>@example.com`,
  mailDomain: "163.com",
  policyNames: { imageStoreName: `<i>云</i>图床`, operatorAddress: "上海市 <b>1</b> 号" },
};
/**
 * Later spreads win: the development facts fill the gaps, then the hostile values replace them.
 * The policyNames entries are spread once more because the facts hold these names at the top
 * level, while the settings nest them.
 */
const hostileFacts: PolicyFacts = { ...DEVELOPMENT_POLICY_FACTS, ...hostile, ...hostile.policyNames };

/**
 * Each row holds a page's path, the function that builds its text, and the path of the other page
 * it must link to.
 */
const pages: [string, (facts: PolicyFacts) => PolicyDocument, string][] = [
  ["/privacy-policy", privacyPolicyText, "/user-agreement"],
  ["/user-agreement", userAgreementText, "/privacy-policy"],
];

describe("the user agreement and the privacy policy as web pages", () => {
  for (const [path, text, other] of pages) {
    test(`${path} serves the app's own text, every value escaped`, async () => {
      const { app } = makeApp({ ...hostile });
      const res = await call(app, "GET", path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get("content-type") ?? "", /^text\/html; charset=UTF-8$/i);
      const html = res.text;
      const doc = text(hostileFacts);
      // The title is compared unescaped, so this holds only while titles contain no character that
      // HTML escapes.
      assert.ok(html.includes(`<title>${doc.title}</title>`), "titled as the app titles it");
      assert.ok(html.includes(`<meta name="viewport"`), "laid out for a phone");
      assert.ok(html.includes(`版本号：${POLICY_VERSION}`), "the app's version number");
      for (const line of documentLines(doc)) assert.ok(html.includes(escapeHtml(line)), `missing: ${line}`);
      // Finding the escaped lines does not rule out a raw copy elsewhere, hence this check. It
      // also means the page's own markup cannot use bare b or i tags.
      assert.ok(!html.includes("<b>") && !html.includes("<i>"), "no markup from a setting");
      assert.ok(html.includes(escapeHtml(hostile.operatorName)));
      assert.ok(html.includes(escapeHtml(hostile.policyNames.operatorAddress)), "the address from the settings");
      assert.ok(html.includes(`href="${other}"`), "links to the other text");
    });
  }

  test("without the settings the pages name the development operator and mail domain", async () => {
    const { app } = makeApp();
    const html = (await call(app, "GET", "/privacy-policy")).text;
    for (const value of [
      DEVELOPMENT_POLICY_FACTS.operatorName,
      DEVELOPMENT_POLICY_FACTS.contactEmail,
      `@${DEVELOPMENT_POLICY_FACTS.mailDomain}`,
    ]) {
      assert.ok(html.includes(value), value);
    }
  });

  test("the privacy policy's tables are tables, and its figures are the ones this server runs with", async () => {
    const { app } = makeApp({ otpDurationSeconds: 300, policyNames: { imageStoreName: "青禾图床" } });
    const html = (await call(app, "GET", "/privacy-policy")).text;
    // With no table at all, match returns null and the length is undefined, so the assertion fails
    // with its message instead of a TypeError.
    assert.equal(html.match(/<table>/g)?.length, 3, "permissions, parties, retention");
    assert.ok(html.includes("<th>权限</th><th>用途</th><th>何时使用</th>"));
    assert.ok(html.includes("<td>青禾图床</td><td>图片存储</td>"));
    // 300 seconds divided by 60 gives the 5 minutes expected here.
    assert.ok(html.includes("<td>验证码</td><td>服务器</td><td>5 分钟内有效"), "the code lifetime set");
    // Guards against a lifetime written into the text by hand. It matches any part of the page, so
    // a figure such as 13 分钟 would trip it as well.
    assert.ok(!html.includes("3 分钟"));
  });

  test("the development defaults the app's texts carry are this server's own figures", () => {
    // Two limits have a window of their own; the longer one, in milliseconds, is passed on, while
    // the code lifetime goes in as seconds.
    const longest = Math.max(DEFAULT_CLIENT_BUDGETS.codeRequests.windowMs, DEFAULT_CLIENT_BUDGETS.signIns.windowMs);
    // Compares the whole set of figures: changing a server default means changing the app's
    // development figures with it.
    assert.deepEqual(serverFigures(DEFAULT_OTP_DURATION_SECONDS, longest), DEVELOPMENT_POLICY_FACTS.figures);
  });

  test("the mail domain the server accepts is the one the policy names", async () => {
    const { app } = makeApp({ mailDomain: "Example.CN" });
    const html = (await call(app, "GET", "/privacy-policy")).text;
    // The setting is given in mixed case and must be printed in lower case.
    assert.ok(html.includes("“@example.cn”"));
  });

  test("other methods and neighbouring paths are not pages", async () => {
    const { app } = makeApp();
    // A known path with the wrong method answers 404, not 405.
    assert.equal((await call(app, "POST", "/privacy-policy")).status, 404);
    assert.equal((await call(app, "GET", "/privacy-policy/x")).status, 404);
  });
});

describe("the support page the store listing links to", () => {
  test("names the contact address and how a rights holder has a link removed, every value escaped", async () => {
    // The second column is the address as the HTML must show it. The development address is
    // written out plainly, while the hostile one has an apostrophe and angle brackets and so goes
    // through escapeHtml.
    for (const [facts, mail] of [
      [DEVELOPMENT_POLICY_FACTS, "promo@example.com"],
      [hostile, escapeHtml(hostile.contactEmail)],
    ] as const) {
      const { app } = makeApp({ ...facts });
      const res = await call(app, "GET", "/support");
      assert.equal(res.status, 200);
      assert.match(res.headers.get("content-type") ?? "", /^text\/html/);
      const html = res.text;
      assert.ok(html.includes(`<a href="mailto:${mail}">${mail}</a>`), "the contact address, as a mail link");
      // The user agreement's own section, word for word.
      const section = userAgreementText({ ...DEVELOPMENT_POLICY_FACTS, ...facts }).sections.find((s) => s.heading.includes("权利人"))!;
      // The section is found by the word 权利人 in its heading; rewording that heading in the
      // agreement breaks this lookup.
      assert.ok(html.includes(`<h2>${section.heading}</h2>`), "the rights holders' section");
      for (const line of section.paragraphs) assert.ok(html.includes(escapeHtml(line)), line);
      assert.ok(html.includes('href="/user-agreement"') && html.includes('href="/privacy-policy"'));
      assert.ok(!html.includes("<b>") && !html.includes("<i>"), "no markup from a setting");
    }
  });
});
