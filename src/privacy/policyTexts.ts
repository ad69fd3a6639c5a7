// The user agreement and the privacy policy as plain data. No React Native import: the
// development backend imports this module too and serves the same words as web pages.

/** Raised whenever either text changes in substance; the notice asks again when it does. */
export const POLICY_VERSION = 1;

/** The day the current version takes effect (ISO form; shown as 2027年1月2日). */
export const POLICY_EFFECTIVE_DATE = "2027-01-02";

/** Where each text is found: a screen of the app and a page of the backend alike. */
export const POLICY_PATHS = {
  userAgreement: "/user-agreement",
  privacyPolicy: "/privacy-policy",
} as const;

const APP_NAME = "苔纸鸢";

/** The build-time settings the texts name. */
export type PolicyFacts = {
  operatorName: string;
  contactEmail: string;
  /** The one mail provider accepted at sign-in, without the at sign. */
  mailDomain: string;
};

export type PolicySection = { heading: string; paragraphs: readonly string[] };

export type PolicyDocument = {
  title: string;
  versionLine: string;
  effectiveLine: string;
  /** Paragraphs before the first heading. */
  preface: readonly string[];
  sections: readonly PolicySection[];
};

/** "2027-01-02" as 2027年1月2日. */
export function chineseDate(iso: string): string {
  const [year, month, day] = iso.split("-").map(Number);
  return `${year}年${month}月${day}日`;
}

const versionLine = `版本号：${POLICY_VERSION}`;
const effectiveLine = `生效日期：${chineseDate(POLICY_EFFECTIVE_DATE)}`;

function contactSection(heading: string, facts: PolicyFacts): PolicySection {
  return {
    heading,
    paragraphs: [
      `运营者：${facts.operatorName}`,
      `联系邮箱：${facts.contactEmail}`,
      "对本文或个人信息的处理有疑问、意见或投诉，或想行使你的权利，请发邮件给我们，写明你的问题；涉及账号的，请写明登录用的邮箱地址。",
    ],
  };
}

const updatesSection = (number: string, name: string): PolicySection => ({
  heading: `${number}、${name}的更新`,
  paragraphs: [
    `${name}有实质变更时，版本号和生效日期随之更新，本应用会在你下次打开时再次请你阅读并选择是否同意。`,
  ],
});

export function privacyPolicyText(facts: PolicyFacts): PolicyDocument {
  const address = `@${facts.mailDomain}`;
  return {
    title: "隐私政策",
    versionLine,
    effectiveLine,
    preface: [
      `欢迎使用${APP_NAME}（以下称“本应用”）。本应用由${facts.operatorName}（以下称“我们”）运营，用于检索网盘上公开分享的资源。本政策说明本应用及其连接的检索服务（以下称“服务”）处理你的哪些信息、为什么处理、保存在哪里、保存多久，以及你如何删除账号、撤回同意和联系我们。`,
      "检索、热搜和优选无需账号即可使用；获取网盘链接和查看“我的”需要登录。",
    ],
    sections: [
      {
        heading: "一、我们处理的信息及用途",
        paragraphs: [
          `1. 邮箱地址：登录时你在邮箱一栏输入号码，本应用在其后加上“${address}”，把这个邮箱地址发送给服务，服务向它发送一次性验证码。你用验证码登录后，服务以这个邮箱地址建立并保存你的账号。邮箱地址只用于登录、识别你的账号，以及删除账号时核对是你本人的账号。`,
          "2. 账号信息：账号中保存邮箱地址、用户名、体力上限、剩余体力，以及账号的建立和更新时间。登录后服务返回登录凭证（令牌）和账号信息，本应用用它们显示“我的”页面和体力，并在打开应用时向服务更新登录状态。",
          "3. 验证码：验证码只用于一次登录，几分钟后失效，登录成功后不能再用。为防止验证码被猜测或滥发，服务会在短时间内按邮箱地址和网络地址统计请求和输错的次数。",
          "4. 检索关键词：你检索时，本应用把关键词和页码发送给服务，用于查找匹配的资源。服务统计被检索的关键词（检索记录），用于生成热搜榜；检索记录只用于这项统计，只保留统计所需的时间（热搜榜只看最近几天的检索），之后删除。",
          "5. 获取链接与体力：你获取网盘链接时，本应用把该资源的编号连同登录凭证发送给服务。服务生成分享链接，记录为哪个账号、在什么时间生成了哪项资源的链接，并扣除 1 点体力；获取失败不扣体力。体力每天 0 点恢复为上限。",
          "6. 服务状态与版本更新：打开应用时，本应用向服务查询服务是否正常；每天最多一次读取公开的版本清单，以便提示新版本，这个请求不带你的账号信息。",
          "7. 图片：封面、热搜配图和应用图片从图片存储加载，这些请求不带你的账号信息。",
          "8. 网络请求的一般信息：与任何网络服务一样，服务和图片存储在收到请求时会得知你的网络地址和请求时间。我们只把它们用于让服务正常运行和防止滥用，例如限制频繁请求验证码，以及统计热搜时同一来源在短时间内只计一次。",
          "已登录时，本应用发往服务的每个请求都带有登录凭证，以便服务识别你的账号。",
        ],
      },
      {
        heading: "二、保存在你手机上的信息",
        paragraphs: [
          "本应用在手机上保存：最近检索和收藏的关键词；登录状态（登录凭证和账号信息）；最近一次得知的体力；热搜榜和优选的缓存；上次检查更新的时间；你对本政策的答复（同意、不同意或撤回）及其时间。除上文所述的请求外，本应用不会把这些信息发送出去。",
          "对收藏的关键词，本应用还在手机上记下其检索结果中已显示过的资源编号（每个关键词最多 500 个），只用于下次检索时把新出现的资源标上“新”，不会发送出去；取消收藏该关键词即删除它的这些记录。",
          "它们一直保存到你删除为止：在检索结果页点收藏按钮可取消收藏该关键词；撤回同意会退出登录，删除手机上的登录状态；卸载本应用（或在系统设置中清除本应用的数据）会删除以上全部信息。",
        ],
      },
      {
        heading: "三、我们不做的事",
        paragraphs: [
          "本应用不读取设备标识（如 IMEI、广告标识符）、位置、通讯录、相册或剪贴板，不含第三方统计分析或广告代码，也不向任何第三方出售或提供你的个人信息。",
          "只有你在链接面板上点“分享给好友”时，本应用才把资源说明和链接写入剪贴板；它从不读取剪贴板。",
          "你打开分享链接时，链接在手机的浏览器或网盘应用中打开，此后由网盘按它自己的规则处理。",
        ],
      },
      {
        heading: "四、保存地点与期限",
        paragraphs: [
          "账号和链接记录保存在我们运营的服务器上，保存到你删除账号为止。验证码几分钟后失效；检索记录在热搜统计所需的时间过后删除；为防止滥用所做的计数只保存很短的时间。",
          "保存在手机上的信息保存到你删除它们或卸载本应用为止。",
        ],
      },
      {
        heading: "五、删除账号",
        paragraphs: [
          "在“设置”中点“删除用户”，再点“确定删除”。本应用把你的邮箱地址连同登录凭证发送给服务，服务删除你的账号以及与之关联的链接记录和验证码，本应用随即退出登录。删除后不可恢复；以后用同一邮箱登录，会得到一个新账号。",
          "为避免删除后重新登录即恢复体力，服务可能保留当天已用的体力次数（不含邮箱地址原文），到当天结束时删除。",
        ],
      },
      {
        heading: "六、撤回同意",
        paragraphs: [
          "你可以随时在“设置”中点“撤回同意”。撤回后，本应用退出登录并删除手机上的登录状态，回到基本模式：检索、热搜和优选无需账号，仍可使用；获取网盘链接和查看“我的”需要再次登录。",
          "撤回同意不会删除服务器上的账号。如需删除账号，请在撤回前使用“删除用户”，或发邮件联系我们。",
        ],
      },
      {
        heading: "七、你的权利",
        paragraphs: [
          "你可以在“我的”页面查看账号信息和体力，随时删除账号或撤回同意；对我们处理你的个人信息有其他要求，可以联系我们。",
        ],
      },
      updatesSection("八", "本政策"),
      contactSection("九、联系我们", facts),
    ],
  };
}

export function userAgreementText(facts: PolicyFacts): PolicyDocument {
  return {
    title: "用户协议",
    versionLine,
    effectiveLine,
    preface: [
      `本协议是你与${facts.operatorName}（以下称“我们”）之间关于使用${APP_NAME}（以下称“本应用”）及其检索服务的约定。请在使用前仔细阅读；点“同意”并使用本应用，即表示你接受本协议。你的个人信息如何处理，见《隐私政策》。`,
    ],
    sections: [
      {
        heading: "一、服务内容",
        paragraphs: [
          "本应用用于检索网盘上由他人公开分享的资源（影视、课程、图书、软件等），展示资源的封面和说明，并按你的请求生成网盘分享链接。本应用和服务不保存资源文件本身，资源保存在网盘上。",
          "检索结果、热搜和优选会随时变化；分享链接有时效（见链接面板上的说明），也可能因分享被取消而失效。",
        ],
      },
      {
        heading: "二、账号",
        paragraphs: [
          `获取网盘链接需要登录。登录使用发往“@${facts.mailDomain}”邮箱的一次性验证码，每个邮箱地址对应一个账号。请妥善保管你的邮箱，不要把验证码告诉他人；用你的邮箱验证码完成的操作视为你本人的操作。`,
        ],
      },
      {
        heading: "三、体力",
        paragraphs: [
          "体力是每个账号每天获取链接的额度。成功获取一次网盘链接消耗 1 点体力，获取失败不消耗；体力用完后当天不能再获取；每天 0 点恢复为上限。上限和剩余体力见“我的”页面。",
          "体力没有现金价值，不能转让、出售或兑换。",
        ],
      },
      {
        heading: "四、使用规范",
        paragraphs: [
          "你应遵守法律法规，尊重他人的著作权等合法权益，不得利用本应用传播违法或侵权的内容。",
          "不得用程序批量检索或获取链接、干扰服务运行、绕过体力限制，或冒用他人的邮箱登录。违反本协议的，我们可以限制或停止向相关账号提供服务。",
        ],
      },
      {
        heading: "五、第三方内容与网盘",
        paragraphs: [
          "资源及其说明来自网盘上的公开分享，其内容、合法性和可用性由分享者和网盘负责，我们不作保证。打开分享链接后，你进入的是网盘的页面，适用网盘自己的规则。",
          "你认为某项资源侵犯了你的权利的，请发邮件联系我们并附上权利证明和资源说明，我们核实后会停止展示该资源。",
        ],
      },
      {
        heading: "六、服务的变更与中断",
        paragraphs: [
          "我们可能因维护、升级或不可抗力暂停或调整服务；服务不可用时，“设置”中的“服务状态”显示“故障”。有新版本时，本应用每天最多提示一次升级。",
        ],
      },
      {
        heading: "七、责任",
        paragraphs: [
          "在法律允许的范围内，对于网盘资源的内容、分享链接失效或服务中断给你造成的损失，我们不承担责任；法律另有规定的，从其规定。",
        ],
      },
      {
        heading: "八、账号删除与终止",
        paragraphs: [
          "你可以随时在“设置”中用“删除用户”删除账号，删除后不可恢复；也可以用“撤回同意”退出登录，回到无需账号的基本模式。",
        ],
      },
      updatesSection("九", "本协议"),
      contactSection("十、联系我们", facts),
    ],
  };
}

/** Every line of a text, in reading order: for the web page and for checks of its content. */
export function documentLines(doc: PolicyDocument): string[] {
  return [
    doc.title,
    doc.versionLine,
    doc.effectiveLine,
    ...doc.preface,
    ...doc.sections.flatMap((section) => [section.heading, ...section.paragraphs]),
  ];
}
