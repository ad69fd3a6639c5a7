// The user agreement and the privacy policy as plain data. No React Native import: the
// development backend imports this module too and serves the same words as web pages.

/** Raised whenever either text changes in substance; the notice asks again when it does. */
export const POLICY_VERSION = 2;

/** The day the current version takes effect (ISO form; shown as 2027年1月4日). */
export const POLICY_EFFECTIVE_DATE = "2027-01-04";

/** Where each text is found: a screen of the app and a page of the backend alike. */
export const POLICY_PATHS = {
  userAgreement: "/user-agreement",
  privacyPolicy: "/privacy-policy",
} as const;

const APP_NAME = "苔纸鸢";

/** How long the backend keeps what it counts, as the privacy policy gives the figures. */
export type PolicyFigures = {
  /** How long a mailed code stays valid. */
  codeLifetimeSeconds: number;
  /** How far back the hot list looks; older search records are deleted. */
  searchLogDays: number;
  /** The window of the sign-in budgets kept per network address. */
  rateWindowMinutes: number;
  /** The window of the wrong codes counted per mail address. */
  guessWindowMinutes: number;
};

/** The build-time settings the texts name. */
export type PolicyFacts = {
  operatorName: string;
  operatorAddress: string;
  contactEmail: string;
  /** The one mail provider accepted at sign-in, without the at sign. */
  mailDomain: string;
  /** Who runs the image store, the service that mails the codes, and the cloud drive. */
  imageStoreName: string;
  mailServiceName: string;
  cloudDriveName: string;
  /** Where the service keeps its data; what goes abroad, or empty when nothing does. */
  dataLocation: string;
  dataAbroad: string;
  figures: PolicyFigures;
};

/** The development defaults: the same as the build's and the development backend's own figures. */
export const DEVELOPMENT_FACTS: PolicyFacts = {
  operatorName: "苔纸鸢开发组",
  operatorAddress: "开发环境，未设通信地址",
  contactEmail: "promo@example.com",
  mailDomain: "qq.com",
  imageStoreName: "开发后端自带的图片存储",
  mailServiceName: "开发后端自带的发信程序",
  cloudDriveName: "开发后端模拟的网盘",
  dataLocation: "中国境内（大陆）",
  dataAbroad: "",
  figures: {
    codeLifetimeSeconds: 180,
    searchLogDays: 7,
    rateWindowMinutes: 15,
    guessWindowMinutes: 60,
  },
};

/** A rectangle of short cells; the first row names the columns. */
export type PolicyTable = { caption: string; rows: readonly (readonly string[])[] };

export type PolicySection = {
  heading: string;
  paragraphs: readonly string[];
  /** Drawn after the paragraphs. */
  table?: PolicyTable;
};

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

/** A span as the texts write it: whole hours as hours, whole minutes as minutes, else seconds. */
export function spanText(seconds: number): string {
  if (seconds % 3600 === 0) return `${seconds / 3600} 小时`;
  if (seconds % 60 === 0) return `${seconds / 60} 分钟`;
  return `${seconds} 秒`;
}

/** How many working days the operator takes to answer a request about personal information. */
export const REPLY_WORKING_DAYS = 15;

/** How many working days the operator takes to act on a rights holder's notice. */
export const NOTICE_WORKING_DAYS = 3;

const versionLine = `版本号：${POLICY_VERSION}`;
const effectiveLine = `生效日期：${chineseDate(POLICY_EFFECTIVE_DATE)}`;

function contactSection(heading: string, facts: PolicyFacts): PolicySection {
  return {
    heading,
    paragraphs: [
      `运营者：${facts.operatorName}`,
      `通信地址：${facts.operatorAddress}`,
      `联系邮箱：${facts.contactEmail}`,
      `对本文或个人信息的处理有疑问、意见或投诉，或想行使您的权利，请发邮件给我们，写明您的问题；涉及账号的，请写明登录用的邮箱地址。我们在收到后 ${REPLY_WORKING_DAYS} 个工作日内答复。`,
    ],
  };
}

/** Whom the app asks again after a new version, as the consent store decides it. */
const askedAgain = (name: string) =>
  `${name}有实质变更时，版本号和生效日期随之更新。此前点过“同意”的，本应用在您下次打开时再次显示个人信息保护指引，请您阅读并重新选择；在您重新同意之前，本应用按“不同意”处理（基本模式）。此前选择“不同意”或撤回了同意的，本应用不会在打开时再问，而是在您下次登录时请您阅读新版本并选择。`;

const updatesSection = (number: string, name: string): PolicySection => ({
  heading: `${number}、${name}的更新`,
  paragraphs: [askedAgain(name)],
});

export function privacyPolicyText(facts: PolicyFacts): PolicyDocument {
  const address = `@${facts.mailDomain}`;
  const { figures } = facts;
  const codeSpan = spanText(figures.codeLifetimeSeconds);
  const rateSpan = spanText(figures.rateWindowMinutes * 60);
  const guessSpan = spanText(figures.guessWindowMinutes * 60);
  const logSpan = `${figures.searchLogDays} 天`;
  const abroad = facts.dataAbroad ? facts.dataAbroad : "我们不向境外传输或提供您的任何个人信息。";
  return {
    title: "隐私政策",
    versionLine,
    effectiveLine,
    preface: [
      `欢迎使用${APP_NAME}（以下称“本应用”）。本应用由${facts.operatorName}（以下称“我们”）运营，用于检索网盘上公开分享的资源。本政策说明本应用及其连接的检索服务（以下称“服务”）处理您的哪些信息、为什么处理、交给谁、保存在哪里、保存多久，以及您如何查阅、删除、撤回同意和联系我们。`,
      "检索、热搜和优选无需账号即可使用；获取网盘链接和查看“我的”需要登录。在您对个人信息保护指引作出选择之前，本应用不发出任何网络请求。",
    ],
    sections: [
      {
        heading: "一、我们处理的信息及用途",
        paragraphs: [
          `1. 邮箱地址：登录时您在邮箱一栏输入号码，本应用在其后加上“${address}”，把这个邮箱地址发送给服务，服务向它发送一次性验证码。您用验证码登录后，服务以这个邮箱地址建立并保存您的账号。邮箱地址只用于登录、识别您的账号，以及删除账号时核对是您本人的账号。`,
          "2. 账号信息：账号中保存邮箱地址、用户名、体力上限、剩余体力，以及账号的建立和更新时间。登录后服务返回登录凭证（令牌）和账号信息，本应用用它们显示“我的”页面和体力，并在打开应用时向服务更新登录状态。",
          `3. 验证码：验证码只用于一次登录，${codeSpan}后失效，登录成功后不能再用。为防止验证码被猜测或滥发，服务按网络地址统计最近 ${rateSpan}内请求验证码和登录的次数，按邮箱地址统计最近 ${guessSpan}内输错验证码的次数，超出限制时暂停相应请求。`,
          `4. 检索关键词：您检索时，本应用把关键词和页码发送给服务，用于查找匹配的资源。有结果的检索留下一条检索记录（关键词、时间，以及由网络地址换算出的来源代号，不含网络地址本身，也不含账号），只用于生成热搜榜：同一来源的同一关键词在每个 15 分钟的时段内只计一次。热搜榜只看最近 ${logSpan}的检索记录，更早的记录随后删除。`,
          "5. 获取链接与体力：您获取网盘链接时，本应用把该资源的编号连同登录凭证发送给服务。服务生成分享链接，记录为哪个账号、在什么时间生成了哪项资源的链接，并扣除 1 点体力；获取失败不扣体力。体力每天 0 点恢复为上限。",
          "6. 服务状态与版本更新：打开应用时，本应用向服务查询服务是否正常；每天最多一次读取公开的版本清单，以便提示新版本，这个请求不带您的账号信息。",
          "7. 图片：封面、热搜配图和应用图片从图片存储加载，这些请求不带您的账号信息。",
          "8. 网络请求的一般信息：与任何网络服务一样，服务、图片存储和版本清单所在的服务器在收到请求时会得知您的网络地址和请求时间。我们只把它们用于让服务正常运行和防止滥用（上文第 3、4 项）。",
          "已登录时，本应用发往服务的每个请求都带有登录凭证，以便服务识别您的账号。",
        ],
      },
      {
        heading: "二、本应用使用的系统权限",
        paragraphs: [
          "本应用在 Android 上只使用下表中的两项权限，它们都不需要您单独授权，也不会弹窗询问；本应用不申请位置、相机、麦克风、通讯录、存储、电话等其他权限。在 iOS 上本应用不请求任何需要授权的权限。",
        ],
        table: {
          caption: "Android 权限",
          rows: [
            ["权限", "用途", "何时使用"],
            [
              "INTERNET（访问网络）",
              "与服务通信（检索、热搜、优选、登录、获取链接），加载图片，读取版本清单",
              "您对个人信息保护指引作出选择之后，每次发出上述请求时",
            ],
            [
              "ACCESS_NETWORK_STATE（查看网络连接）",
              "知道手机当前是否已连网：断网时暂停请求，连网后继续；不读取运营商、Wi-Fi 名称或位置",
              "您对个人信息保护指引作出选择之后，本应用运行期间",
            ],
          ],
        },
      },
      {
        heading: "三、接收信息的其他方",
        paragraphs: [
          "除运营服务的我们之外，下表中的各方会收到您的信息；它们各自按其规则处理。我们不向其他任何人出售或提供您的个人信息。",
        ],
        table: {
          caption: "接收信息的其他方",
          rows: [
            ["接收方", "角色", "收到的信息", "何时"],
            [
              facts.imageStoreName,
              "图片存储",
              "手机的网络地址，以及加载了哪些图片（封面、热搜配图、应用图片）",
              "显示这些图片时",
            ],
            [facts.mailServiceName, "发送验证码邮件", "您的邮箱地址和验证码", "您请求验证码时"],
            [
              `“${address}”邮箱的服务商`,
              "您的收件邮箱",
              "验证码邮件（收件地址和验证码）",
              "您请求验证码时",
            ],
            [
              facts.cloudDriveName,
              "网盘：分享页在本应用之外的浏览器或网盘应用中打开",
              "您打开了哪个分享链接，以及浏览器或网盘应用按其规则收集的信息",
              "您在链接面板上点“点击转存”时",
            ],
          ],
        },
      },
      {
        heading: "四、我们不做的事",
        paragraphs: [
          "本应用不读取设备标识（如 IMEI、序列号、广告标识符）、位置、通讯录、相册或剪贴板，不含第三方统计分析或广告代码，也不向任何第三方出售或提供您的个人信息。",
          "只有您在链接面板上点“分享给好友”时，本应用才把资源说明和链接写入剪贴板；它从不读取剪贴板。",
          "您在链接面板上点“举报”时，本应用请手机打开邮件应用，写好一封发给我们的邮件（收件地址、资源编号和资源说明的第一行）；是否发出由您决定。",
        ],
      },
      {
        heading: "五、保存在您手机上的信息",
        paragraphs: [
          "本应用在手机上保存：最近检索和收藏的关键词；登录状态（登录凭证和账号信息）；最近一次得知的体力；热搜榜和优选的缓存；上次检查更新的时间；您对本政策的答复（同意、不同意或撤回）及其时间；加载过的图片（图片缓存，只有图片本身，不含账号信息）。除上文所述的请求外，本应用不会把这些信息发送出去。",
          "对收藏的关键词，本应用还在手机上记下其检索结果中已显示过的资源编号（每个关键词最多 500 个），只用于下次检索时把新出现的资源标上“新”，不会发送出去；取消收藏该关键词即删除它的这些记录。",
          "最近的检索：在首页“最近的检索”标题旁点“清空”，确认后全部删除。收藏的检索：打开该关键词的检索结果页，点右上角的收藏按钮即取消收藏。",
          "登录状态和体力：撤回同意或删除账号时，本应用退出登录，删除手机上的登录凭证、账号信息和体力。",
          "图片缓存：为了少用流量、显示更快，本应用把加载过的图片保存在手机存储的缓存目录中。Android 上，在系统“设置”→“应用”→“苔纸鸢”→“存储”中点“清除缓存”即可删除；iOS 上，卸载本应用即可删除，系统存储空间不足时也可能自行清理。",
          "卸载本应用（或在 Android 系统设置中点“清除数据”）会删除以上全部信息。",
        ],
      },
      {
        heading: "六、保存地点与期限",
        paragraphs: [`服务的数据保存在${facts.dataLocation}的服务器上。${abroad}`],
        table: {
          caption: "保存地点与期限",
          rows: [
            ["信息", "保存在", "保存多久"],
            ["账号（邮箱地址、用户名、体力）", "服务器", "到您删除账号为止"],
            ["链接记录（哪个账号、何时、哪项资源）", "服务器", "到您删除账号为止"],
            ["验证码", "服务器", `${codeSpan}内有效，用过即作废，过期后删除`],
            ["检索记录（关键词、时间、来源代号）", "服务器", `${logSpan}，之后删除`],
            ["按网络地址的请求次数", "服务器内存", `${rateSpan}，之后不再计入并删除`],
            ["按邮箱地址（换算后的代号）的输错次数", "服务器", `${guessSpan}，之后不再计入并删除`],
            ["删除账号当天已用的体力次数（不含邮箱原文）", "服务器", "到当天结束"],
            ["第五节所列信息", "您的手机", "到您按第五节删除或卸载本应用为止"],
          ],
        },
      },
      {
        heading: "七、删除账号",
        paragraphs: [
          "在“设置”中点“删除用户”，再点“确定删除”。本应用把您的邮箱地址连同登录凭证发送给服务，服务删除您的账号以及与之关联的链接记录和验证码，本应用随即退出登录。删除后不可恢复；以后用同一邮箱登录，会得到一个新账号。",
          "为避免删除后重新登录即恢复体力，服务保留当天已用的体力次数（不含邮箱地址原文），到当天结束时删除。",
        ],
      },
      {
        heading: "八、撤回同意",
        paragraphs: [
          "您可以随时在“设置”中点“撤回同意”。撤回后，本应用退出登录，删除手机上的登录状态和体力，回到基本模式：检索、热搜和优选无需账号，仍可使用；获取网盘链接和查看“我的”需要再次同意并登录。",
          "撤回同意不会删除服务器上的账号。如需删除账号，请在撤回前使用“删除用户”，或发邮件联系我们。",
        ],
      },
      {
        heading: "九、您的权利及如何行使",
        paragraphs: [
          `1. 查阅和复制：“我的”页面显示您账号的邮箱地址、用户名和体力。如需服务器上与您账号有关的全部信息（含链接记录）的副本，请从账号邮箱发邮件给我们，我们以电子邮件发给您。`,
          "2. 更正：邮箱地址就是账号本身，不能改为另一个；用另一个邮箱登录即是另一个账号。您认为其他信息有误的，请发邮件告诉我们，核实后更正。",
          "3. 删除：手机上的信息按第五节删除；服务器上的信息随账号一并删除（第七节）。您也可以发邮件要求删除某项信息。",
          "4. 撤回同意：按第八节操作，撤回不影响撤回前基于同意已进行的处理。",
          "5. 注销（删除）账号：按第七节操作，或发邮件给我们代为删除。",
          "6. 投诉：对我们的处理有异议，可以发邮件投诉；也可以向网信、电信、公安等主管部门投诉或举报。",
          `发邮件时请写明账号邮箱；为确认是您本人，我们可能请您从该邮箱回信。我们在收到请求后 ${REPLY_WORKING_DAYS} 个工作日内答复。`,
        ],
      },
      {
        heading: "十、未成年人",
        paragraphs: [
          "本应用不面向 14 周岁以下的儿童。如果您未满 14 周岁，请不要登录本应用。我们不会有意处理儿童的个人信息；监护人发现儿童注册了账号的，请发邮件联系我们，我们会删除该账号。",
        ],
      },
      updatesSection("十一", "本政策"),
      contactSection("十二、联系我们", facts),
    ],
  };
}

export function userAgreementText(facts: PolicyFacts): PolicyDocument {
  return {
    title: "用户协议",
    versionLine,
    effectiveLine,
    preface: [
      `本协议是您与${facts.operatorName}（以下称“我们”）之间关于使用${APP_NAME}（以下称“本应用”）及其检索服务的约定。请在使用前仔细阅读；点“同意”并使用本应用，即表示您接受本协议。您的个人信息如何处理，见《隐私政策》。`,
    ],
    sections: [
      {
        heading: "一、服务内容",
        paragraphs: [
          "本应用用于检索网盘上由他人公开分享的资源（影视、课程、图书、软件等），展示资源的封面和说明，并按您的请求生成网盘分享链接。本应用和服务不保存资源文件本身，资源保存在网盘上。",
          "检索结果、热搜和优选会随时变化；分享链接有时效（见链接面板上的说明），也可能因分享被取消而失效。",
        ],
      },
      {
        heading: "二、账号",
        paragraphs: [
          `获取网盘链接需要登录。登录使用发往“@${facts.mailDomain}”邮箱的一次性验证码，每个邮箱地址对应一个账号。本应用不面向 14 周岁以下的儿童。请妥善保管您的邮箱，不要把验证码告诉他人；用您的邮箱验证码完成的操作视为您本人的操作。`,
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
          "您应遵守法律法规，尊重他人的著作权等合法权益，不得利用本应用传播违法或侵权的内容。",
          "不得用程序批量检索或获取链接、干扰服务运行、绕过体力限制，或冒用他人的邮箱登录。违反本协议的，我们可以限制或停止向相关账号提供服务。",
        ],
      },
      {
        heading: "五、第三方内容与网盘",
        paragraphs: [
          `资源及其说明来自网盘上的公开分享，其内容、合法性和可用性由分享者和网盘负责，我们不作保证。打开分享链接后，您进入的是${facts.cloudDriveName}的页面，适用网盘自己的规则。`,
        ],
      },
      {
        heading: "六、权利人通知",
        paragraphs: [
          `您是著作权人或其代理人，认为本应用检索到的某项资源侵犯了您的权利的，请发邮件至 ${facts.contactEmail}，写明：`,
          "1. 您是谁：权利人的姓名或名称和联系方式；代理人另附授权委托书；",
          "2. 哪部作品：被侵权作品的名称；",
          "3. 哪项资源：资源的编号（在该资源的链接面板上点“举报”，邮件会自动带上编号和资源说明的第一行），或资源说明的原文；",
          "4. 权利证明：如著作权登记证书、作品首次发表的证明或授权文件。",
          `收到符合上述要求的通知后，我们在 ${NOTICE_WORKING_DAYS} 个工作日内移除该资源（不再在检索、热搜和优选中展示，也不再为它生成链接），并回信告知您；通知缺少上述内容的，我们在同样时间内回信说明缺少什么。分享者认为移除有误的，可以按同样方式来信说明理由并附上证明。`,
        ],
      },
      {
        heading: "七、服务的变更与中断",
        paragraphs: [
          "我们可能因维护、升级或不可抗力暂停或调整服务；服务不可用时，“设置”中的“服务状态”显示“故障”。有新版本时，本应用每天最多提示一次升级。",
        ],
      },
      {
        heading: "八、责任",
        paragraphs: [
          "在法律允许的范围内，对于网盘资源的内容、分享链接失效或服务中断给您造成的损失，我们不承担责任；法律另有规定的，从其规定。",
        ],
      },
      {
        heading: "九、账号删除与终止",
        paragraphs: [
          "您可以随时在“设置”中用“删除用户”删除账号，删除后不可恢复；也可以用“撤回同意”退出登录，回到无需账号的基本模式，此时服务器上的账号仍然保留。",
        ],
      },
      updatesSection("十", "本协议"),
      contactSection("十一、联系我们", facts),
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
    ...doc.sections.flatMap((section) => [
      section.heading,
      ...section.paragraphs,
      ...(section.table ? [section.table.caption, ...section.table.rows.flat()] : []),
    ]),
  ];
}
