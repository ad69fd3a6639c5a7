import type { Hono } from "hono";
import { GUESS_WINDOW_MS } from "../accounts/auth.ts";
import { TOP_WINDOW_MS } from "../search/search.ts";
import {
  DEVELOPMENT_FACTS,
  POLICY_PATHS,
  privacyPolicyText,
  userAgreementText,
  type PolicyDocument,
  type PolicyFacts,
  type PolicyFigures,
  type PolicyTable,
} from "../../../src/privacy/policyTexts.ts";
import { escapeHtml } from "./http.ts";
import type { RouteModule } from "../setup.ts";

/** What the texts name when the server is started without the settings (development). */
export const DEVELOPMENT_POLICY_FACTS: PolicyFacts = DEVELOPMENT_FACTS;

const STYLE = [
  "body{font-family:system-ui,-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;margin:0;background:#f3f4f6;color:#374151;line-height:1.75}",
  "main{max-width:42rem;margin:0 auto;padding:1.25rem 1rem 3rem;background:#fff;min-height:100vh;box-sizing:border-box}",
  "h1{font-size:1.5rem;margin:.5rem 0;color:#1f2937}",
  "h2{font-size:1.05rem;margin:1.75rem 0 .5rem;color:#1f2937}",
  "p{margin:.5rem 0;overflow-wrap:anywhere}",
  ".meta{color:#6b7280;font-size:.9rem;margin:0}",
  "nav{margin-top:2rem;font-size:.9rem}",
  "a{color:#4d7c0f}",
  "table{border-collapse:collapse;width:100%;margin:.75rem 0;font-size:.9rem}",
  "caption{text-align:left;font-weight:600;margin-bottom:.25rem}",
  "th,td{border:1px solid #e5e7eb;padding:.35rem .5rem;text-align:left;vertical-align:top;overflow-wrap:anywhere}",
  "th{background:#f9fafb}",
].join("");

/** One text as a page of its own: readable on a phone, every value escaped. */
export function policyPage(doc: PolicyDocument, other: { title: string; path: string }): string {
  const paragraphs = (lines: readonly string[]) => lines.map((line) => `<p>${escapeHtml(line)}</p>`).join("\n");
  const table = (t: PolicyTable | undefined) => {
    if (!t) return "";
    const [head = [], ...body] = t.rows;
    const cells = (row: readonly string[], tag: string) => row.map((cell) => `<${tag}>${escapeHtml(cell)}</${tag}>`).join("");
    return `\n<table>\n<caption>${escapeHtml(t.caption)}</caption>\n<thead><tr>${cells(head, "th")}</tr></thead>\n<tbody>\n${body
      .map((row) => `<tr>${cells(row, "td")}</tr>`)
      .join("\n")}\n</tbody>\n</table>`;
  };
  const sections = doc.sections
    .map(
      (section) =>
        `<section>\n<h2>${escapeHtml(section.heading)}</h2>\n${paragraphs(section.paragraphs)}${table(section.table)}\n</section>`,
    )
    .join("\n");
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(doc.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(doc.title)}</h1>
<p class="meta">${escapeHtml(doc.versionLine)}</p>
<p class="meta">${escapeHtml(doc.effectiveLine)}</p>
${paragraphs(doc.preface)}
${sections}
<nav><a href="${escapeHtml(other.path)}">${escapeHtml(other.title)}</a></nav>
</main>
</body>
</html>
`;
}

/** Where the support page is served; the store listing's SUPPORT_URL defaults to it. */
export const SUPPORT_PATH = "/support";

/**
 * The support page the store listing links to: how to reach the operator, and the user
 * agreement's section on how a rights holder has a resource removed. Every value escaped.
 */
export function supportPage(facts: PolicyFacts): string {
  const mail = escapeHtml(facts.contactEmail);
  const mailLink = `<a href="mailto:${mail}">${mail}</a>`;
  const operator = escapeHtml(facts.operatorName);
  // The user agreement's own section for rights holders, word for word.
  const section = userAgreementText(facts).sections.find((part) => part.heading.includes("权利人"));
  if (!section) throw new Error("the user agreement has no section for rights holders");
  const rightsHolders = `<section>\n<h2>${escapeHtml(section.heading)}</h2>\n${section.paragraphs.map((line) => `<p>${escapeHtml(line)}</p>`).join("\n")}\n</section>`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>苔纸鸢 帮助与支持</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>苔纸鸢 帮助与支持</h1>
<p class="meta">运营者：${operator}</p>
<section>
<h2>联系我们</h2>
<p>使用中遇到问题、有建议或投诉，请发邮件至 ${mailLink}。我们会在 15 个工作日内答复您。</p>
</section>
<section>
<h2>登录与账户</h2>
<p>苔纸鸢用邮箱验证码登录，无需密码：输入您的 @${escapeHtml(facts.mailDomain)} 邮箱，填入收到的验证码即可。</p>
<p>在“设置”的“我的”里可以查看体力；在“设置”里可以删除用户，账户和它的记录随之从服务器上删除。</p>
</section>
${rightsHolders}
<nav><a href="${POLICY_PATHS.userAgreement}">用户协议</a> · <a href="${POLICY_PATHS.privacyPolicy}">隐私政策</a></nav>
</main>
</body>
</html>
`;
}

/**
 * The user agreement and the privacy policy as web pages, made from the app's own texts.
 * Facts left out take the development defaults.
 */
export function mountPolicy(app: Hono, given: Partial<PolicyFacts>): void {
  const facts: PolicyFacts = { ...DEVELOPMENT_POLICY_FACTS };
  for (const [key, value] of Object.entries(given) as [keyof PolicyFacts, unknown][]) {
    if (value) Object.assign(facts, { [key]: value });
  }
  const agreement = userAgreementText(facts);
  const policy = privacyPolicyText(facts);
  const pages: Record<string, string> = {
    [POLICY_PATHS.userAgreement]: policyPage(agreement, { title: policy.title, path: POLICY_PATHS.privacyPolicy }),
    [POLICY_PATHS.privacyPolicy]: policyPage(policy, { title: agreement.title, path: POLICY_PATHS.userAgreement }),
  };
  pages[SUPPORT_PATH] = supportPage(facts);
  for (const [path, html] of Object.entries(pages)) {
    app.get(path, (c) => {
      c.header("Cache-Control", "no-cache");
      return c.html(html);
    });
  }
}

/** The figures this server runs with, as the privacy policy gives them. */
export function serverFigures(otpSeconds: number, rateWindowMs: number): PolicyFigures {
  return {
    codeLifetimeSeconds: otpSeconds,
    searchLogDays: TOP_WINDOW_MS / 86_400_000,
    rateWindowMinutes: rateWindowMs / 60_000,
    guessWindowMinutes: GUESS_WINDOW_MS / 60_000,
  };
}

export const policyRoutes: RouteModule = (app, services) => {
  const { operatorName, contactEmail, mailDomain, policyNames, otpSeconds, clientBudgets } = services;
  // The longer of the two sign-in budgets' windows: how long a client's count lasts.
  const rateWindowMs = Math.max(clientBudgets.codeRequests.windowMs, clientBudgets.signIns.windowMs);
  mountPolicy(app, {
    operatorName,
    contactEmail,
    mailDomain,
    ...policyNames,
    figures: serverFigures(otpSeconds, rateWindowMs),
  });
};
