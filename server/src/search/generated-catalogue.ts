// A large made-up catalogue for trying the backend at scale (CATALOGUE_SIZE):
// films, series and variety shows, animation, documentaries, courses, books
// and software, with descriptions in the same card markup as the hand-made
// catalogue.
// Deterministic: the same size and seed always give the same records.
import type { CatalogueResource, Kind } from "./catalogue.ts";
import { mulberry32 } from "../random.ts";

/**
 * Joined to `tails` without a space in `name()`. The first 60 entries also supply `bookHeads`, so
 * inserting or reordering entries near the front changes book titles as well as film and series
 * titles.
 */
const heads = [
  "星海", "长河", "雾城", "孤岛", "山海", "青石", "夜航", "北境", "南风", "白塔", "铁轨", "深蓝", "落日", "春潮",
  "无声", "远山", "暗流", "晨光", "归途", "飞鸟", "烈火", "寒江", "银河", "沙丘", "荒原", "霓虹", "旧梦", "天际",
  "密林", "冰川", "风暴", "黎明", "黄昏", "午夜", "重返", "逆光", "破晓", "潮汐", "浮城", "迷雾", "极夜", "星辰",
  "月光", "碧海", "苍穹", "大漠", "边城", "古道", "长安", "江湖", "烟雨", "金陵", "故乡", "异乡", "彼岸", "尘埃",
  "烈日", "深渊", "灯塔", "雪山", "峡谷", "港湾", "秘境", "霜降", "惊蛰", "白露", "立春", "秋分", "夏至", "冬至",
  "红尘", "青春", "时光", "流年", "半城", "万里", "千山", "一念", "百年", "十年", "三生", "九州", "天涯", "无尽",
  "永夜", "末日", "钢铁", "琥珀", "玻璃", "纸上", "镜中", "雨夜", "花火", "蓝色", "黑色", "白色", "红色", "第七",
  "零点", "北纬", "西岭", "东海", "南洋", "塞北", "江南", "关外", "草原", "海上",
];
const tails = [
  "迷航", "往事", "之歌", "密码", "行动", "少年", "来信", "追踪", "纪事", "边界", "守望", "回响", "计划", "之城",
  "漫游", "风云", "传奇", "秘闻", "档案", "危机", "救援", "营救", "突围", "谜案", "疑云", "奇缘", "告白", "恋曲",
  "物语", "旅人", "归来", "启示录", "之战", "狂想曲", "日记", "笔记", "之夜", "之心", "追凶", "猎手", "特工", "使命",
  "迷城", "奇遇", "战记", "信号", "裂缝", "禁区", "幻影", "残响", "余烬", "回声", "倒影", "密室", "之门", "列车",
  "公寓", "酒店", "医院", "学院", "小镇", "码头", "车站", "花园", "灯火", "烟花", "约定", "誓言", "秘密", "谎言",
  "真相", "审判", "证人", "嫌疑人", "逃亡", "重逢", "离别", "远行",
];
const subtitles = [
  "觉醒", "重生", "终局", "前传", "起源", "决战", "归来", "黎明之前", "最后一战", "失落之城", "无人生还", "暗夜降临",
  "破晓时分", "风起云涌", "血色黄昏", "永不消逝", "深海之下", "天空之上", "命运之轮", "王者归来",
];
const seasons = ["第一季", "第二季", "第三季", "第四季", "第五季", "完结篇", "特别篇"];
const genres = [
  "科幻", "悬疑", "爱情", "喜剧", "动作", "剧情", "犯罪", "奇幻", "冒险", "惊悚", "战争", "历史", "家庭", "青春",
  "武侠", "传记", "音乐", "运动", "灾难", "都市",
];
/**
 * An entry's share is its number of repeats: 中国大陆 stands three times among 14 entries, so it is
 * drawn in about 21% of picks, the others in about 7% each.
 */
const regions = ["中国大陆", "中国大陆", "中国大陆", "中国香港", "中国台湾", "美国", "日本", "韩国", "英国", "法国", "德国", "泰国", "印度", "西班牙"];
const tracks = ["国语中字", "粤语中字", "英语中字", "日语中字", "韩语中字", "中英双字", "国粤双语"];
const qualities = ["4K", "1080P", "720P", "蓝光原盘", "HDR", "杜比视界", "高码率"];
const surnames = [
  "王", "李", "张", "刘", "陈", "杨", "黄", "赵", "吴", "周", "徐", "孙", "马", "朱", "胡", "郭", "何", "林", "高", "罗",
  "郑", "梁", "谢", "宋", "唐", "许", "韩", "冯", "邓", "曹", "彭", "曾", "萧", "田", "董", "袁", "潘", "蒋", "蔡", "余",
  "欧阳", "司马", "上官",
];
const given = [
  "建国", "晓梅", "志强", "雨桐", "子轩", "欣怡", "浩然", "思远", "婉清", "一鸣", "若曦", "天佑", "梦琪", "明轩", "佳怡",
  "俊杰", "静", "磊", "洋", "婷", "伟", "敏", "涛", "芳", "超", "丽", "军", "娜", "鹏", "雪", "立新", "海燕", "文博",
  "紫萱", "嘉怡", "宇航", "秋月", "春生", "云飞", "晓东",
];
const people = [
  "一位退役的船长", "两个失散多年的兄弟", "一名年轻的女警", "一群高中生", "一位落魄的画家", "一名外卖骑手", "一个小镇医生",
  "一位天文学家", "一名刚毕业的律师", "一对普通的夫妻", "一个倔强的少女", "一位失忆的作家", "一名卧底警察", "三个大学室友",
  "一位老邮递员", "一名急诊科护士", "一个流浪歌手", "一位乡村教师", "一名程序员", "一位退休的法官", "一个单亲妈妈",
  "一名出租车司机", "一对双胞胎姐妹", "一位年迈的厨师",
];
const events = [
  "卷入一场离奇的失踪案", "踏上寻找真相的旅程", "意外发现了一个尘封的秘密", "在暴风雪中相遇", "被迫重新面对过去",
  "决定挑战不可能的任务", "守护着最后的约定", "收到一封来自未来的信", "在一座孤岛上醒来", "追查一桩二十年前的悬案",
  "被困在不断重复的一天里", "与一个神秘组织展开较量", "开始了一段横跨大半个中国的公路旅行", "在废弃的工厂里找到一本日记",
  "替朋友顶下了一桩罪名", "误入一场精心策划的骗局", "试图挽回破碎的家庭", "在末日来临前寻找亲人", "接手了一家濒临倒闭的小店",
  "揭开了小镇隐藏多年的往事",
];
/**
 * Every entry ends with its own comma, because `story` puts it straight in front of the person and
 * leaves it out entirely in most synopses.
 */
const places = [
  "在一座南方小城，", "在繁华的上海，", "在冰天雪地的东北，", "在海边的渔村，", "在戈壁深处，", "在老北京的胡同里，", "在雨季的重庆，",
  "在一艘远洋货轮上，", "在边境的小镇，", "在一座深山古寺，",
];
/**
 * Every entry closes the synopsis with its own full stop, so the templates that end in one of
 * these add none.
 */
const endings = [
  "故事温暖而克制。", "节奏紧凑，反转不断。", "画面唯美，配乐动人。", "笑中带泪，后劲十足。", "口碑极佳的年度佳作。",
  "结局令人意想不到。", "细节丰富，值得二刷。", "演员表演细腻真实。", "一部关于成长与告别的作品。", "悬念层层递进。",
  "讲述了平凡人的不平凡。", "全程高能，不容错过。",
];
const animeHeads = [
  "小狐狸", "机器猫", "月亮船", "森林", "魔法", "星星", "小熊", "海底", "云朵", "彩虹", "兔子", "恐龙", "萤火虫", "企鹅",
  "小龙", "糖果", "风车", "蘑菇", "钢琴", "鲸鱼", "少女", "剑士", "魔王", "机甲", "妖怪",
];
const animeTails = [
  "历险记", "的夏天", "学园", "大冒险", "王国", "旅行团", "奇妙夜", "侦探社", "物语", "传说", "日常", "救援队", "成长记",
  "魔法屋", "守护者", "远征",
];
const animeGenres = ["儿童", "热血", "治愈", "奇幻", "冒险", "搞笑", "校园", "机战"];
const docSubjects = [
  "深海", "极地", "草原", "丝绸之路", "古建筑", "候鸟", "火山", "雨林", "宇宙", "茶文化", "长城", "江南水乡", "中华美食",
  "敦煌", "大运河", "青藏高原", "黄河", "长江", "故宫", "秦岭", "西藏", "新疆", "海南", "东北森林", "珊瑚礁", "大熊猫",
  "雪豹", "非洲草原", "亚马孙", "南极", "北极", "喜马拉雅", "城市夜景", "人工智能", "航天", "高铁", "古村落", "书法",
  "瓷器", "丝绸", "中医", "节气", "戏曲", "武术", "地球", "海洋", "昆虫", "恐龙化石", "三星堆", "兵马俑",
];
const docForms = ["探秘", "纪行", "的四季", "之旅", "影像志", "全纪录", "密码", "的故事", "千年", "寻踪", "传奇", "大揭秘"];
const studios = ["央视纪录频道", "国家地理", "BBC", "NHK", "Discovery", "上海纪实", "腾讯视频", "哔哩哔哩"];
const courseSubjects = [
  "Python", "Java", "前端开发", "数据分析", "机器学习", "摄影", "吉他", "日语", "英语口语", "考研数学", "3D建模", "视频剪辑",
  "Excel", "平面设计", "钢琴", "高考志愿填报", "Go语言", "Rust", "C语言", "C++", "JavaScript", "TypeScript", "React",
  "Vue", "Linux", "MySQL", "深度学习", "网络安全", "产品经理", "新媒体运营", "短视频拍摄", "PS修图", "PPT制作", "Word排版",
  "素描", "水彩", "书法", "围棋", "象棋", "健身", "瑜伽", "烘焙", "家常菜", "普通话", "韩语", "法语", "德语", "雅思",
  "托福", "四六级", "考研英语", "考研政治", "公务员考试", "教师资格证", "会计", "注册会计师", "法律考试", "心理学",
  "经济学", "高等数学", "线性代数", "概率论", "大学物理", "初中数学", "高中物理", "小学奥数", "少儿编程", "Photoshop",
  "Premiere", "After Effects", "Blender", "Unity", "Android开发", "iOS开发", "小程序开发", "算法", "数据结构",
];
const courseForms = [
  "入门教程", "进阶课程", "从零到精通", "实战训练营", "全套视频课", "零基础速成", "系统课", "精讲班", "项目实战", "高手进阶",
  "基础篇", "冲刺班", "公开课", "大师课",
];
const editions = ["2021版", "2022版", "2023版", "2024版", "2025版", "最新版", "完整版"];
const varietyHeads = ["奔跑", "极限", "向往", "快乐", "明日", "乘风", "声生", "欢乐", "青春", "梦想", "美食", "旅行", "星光", "音乐", "喜剧"];
const varietyTails = ["大会", "的生活", "挑战", "之声", "兄弟", "大本营", "好声音", "训练营", "研究所", "来了", "请回答", "现场", "派对"];
const albumForms = ["精选集", "无损合集", "演唱会实录", "经典老歌", "新歌加精选", "全部专辑", "现场版合集"];
/**
 * A copy of the first 60 heads, so later additions to the end of `heads` leave the book titles
 * alone.
 */
const bookHeads = [...heads.slice(0, 60)];
const bookTails = ["记", "传", "录", "志", "书", "笔记", "往事", "故事", "手册", "简史", "十讲", "漫谈", "札记", "诗集", "小说集"];
const bookGenres = ["小说", "散文", "历史", "科普", "传记", "诗歌", "悬疑小说", "社科", "哲学", "经管"];
/**
 * The 图书 maker recognises an audiobook by the prefix 有声书. Another audio format needs the same
 * prefix, or it is labelled and sized as an e-book.
 */
const bookForms = ["EPUB", "MOBI", "PDF 扫描版", "EPUB 精校版", "有声书 MP3", "AZW3"];
const software = [
  "Photoshop", "Premiere", "After Effects", "Illustrator", "Lightroom", "AutoCAD", "SolidWorks", "MATLAB", "Office",
  "WPS", "Visio", "Blender", "Cinema 4D", "3ds Max", "Maya", "CorelDRAW", "Final Cut Pro", "达芬奇调色", "剪映专业版",
  "CAD迷你看图", "Origin", "SPSS", "Navicat", "XMind", "Typora", "PotPlayer", "格式工厂", "百度输入法", "Everything",
];
const softwareForms = ["安装包", "中文版", "绿色版", "便携版", "全插件版", "学习版"];
const platforms = ["Windows", "macOS", "Windows / macOS", "Linux", "Android"];

/**
 * Must return values from 0 up to but not including 1; at exactly 1, `pick` would read past the
 * end of its list.
 */
type Rnd = () => number;

// Share of each kind in the catalogue, in per cent.
const MIX: [Kind, number][] = [
  ["电影", 28],
  ["剧集", 26],
  ["动画", 8],
  ["纪录片", 11],
  ["课程", 14],
  ["图书", 8],
  ["软件", 5],
];

/**
 * What differs from kind to kind. `generateResources` adds the id, picture path and flags, and
 * uses the title as first card line when `headline` is absent.
 */
interface Draft {
  title: string;
  kind: Kind;
  /** First line of the card when it says more than the title. */
  headline?: string;
  /**
   * Card lines below the headline. They are joined with "✔" later, so a line holding that sign
   * itself would read as two.
   */
  lines: string[];
}

// Generated records name pictures that do not exist: the image store answers
// such a path with one of its title-free tiles, so no card shows another
// work's poster. This is the tiles' size.
const TILE_GEOMETRY = "780x256";

/**
 * Returns a function that makes one draft per call. All helpers draw from the one `rnd`, so the
 * number and order of draws is part of the result: one extra draw anywhere shifts everything
 * generated after it for the same seed.
 */
function drafter(rnd: Rnd) {
  // The list must not be empty: the cast would hide an undefined result from the compiler.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  // Both ends are included: for int(2, 4) a draw of 0.99 gives 2 + floor(2.97) = 4.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const person = () => pick(surnames) + pick(given);
  // Two to four different names. The set drops a repeated name and the loop draws again, so the
  // number of draws varies; it ends because the name lists allow far more than four combinations.
  const cast = () => {
    const names = new Set<string>();
    const n = int(2, 4);
    while (names.size < n) names.add(person());
    return [...names].join("、");
  };
  const year = () => String(int(1995, 2025));
  // Sizes below 1 GB are written in MB and raised to at least 100: 0.5 becomes 512MB, while 0.05
  // would be 51 and becomes 100MB. From 1 up, one decimal is kept, as in 1.0GB.
  const size = (minGb: number, maxGb: number) => {
    const gb = minGb + rnd() * (maxGb - minGb);
    return gb < 1 ? `${Math.max(100, Math.round(gb * 1024))}MB` : `${gb.toFixed(1)}GB`;
  };
  // The place costs a second draw only when the first one falls below 0.4, so a story takes four
  // or five draws.
  const story = () => `${rnd() < 0.4 ? pick(places) : ""}${pick(people)}${pick(events)}，${pick(endings)}`;
  const name = () => pick(heads) + pick(tails);
  // Variety shows have no kind of their own: they are filed under 剧集 and told apart only by their
  // type line.
  const variety = (): Draft => {
    const title = `${pick(varietyHeads)}${pick(varietyTails)} ${rnd() < 0.5 ? pick(seasons) : year()}`;
    return {
      title,
      kind: "剧集",
      lines: [
        "类型：剧集 / 综艺 / 真人秀",
        `期数：全${int(8, 16)}期`,
        `嘉宾：${cast()}`,
        `简介：${pick(["一群好友结伴出发", "明星嘉宾挑战各种任务", "素人选手同台竞技", "嘉宾们回到乡村生活"])}，${pick(endings)}`,
        `大小：${size(5, 60)}`,
      ],
    };
  };

  // The record type makes the compiler demand a maker for each `Kind`. It does not check `MIX`, so
  // a new kind also needs a share there or it is not drawn.
  const make: Record<Kind, () => Draft> = {
    电影: () => {
      let title = name();
      // One draw decides between three forms: below 0.25 a subtitle, from 0.25 to 0.35 a sequel
      // number from 2 to 4, and otherwise, in 65% of films, the bare name.
      const r = rnd();
      if (r < 0.25) title += `：${pick(subtitles)}`;
      else if (r < 0.35) title += ` ${int(2, 4)}`;
      return {
        title,
        kind: "电影",
        headline: `${title} ${pick(qualities)} ${pick(tracks)}`,
        lines: [
          `类型：电影 / ${pick(genres)}`,
          `年份：${year()}　地区：${pick(regions)}`,
          `导演：${person()}　主演：${cast()}`,
          `简介：${story()}`,
          `大小：${size(0.8, 60)}`,
        ],
      };
    },
    剧集: () => {
      // Taken before anything else is drawn. 15% of the 26% share makes variety shows about 4% of
      // the catalogue.
      if (rnd() < 0.15) return variety();
      const title = rnd() < 0.6 ? `${name()} ${pick(seasons)}` : name();
      return {
        title,
        kind: "剧集",
        lines: [
          `类型：剧集 / 电视剧 / ${pick(genres)}`,
          `首播：${year()}　地区：${pick(regions)}`,
          `集数：全${int(6, 60)}集`,
          `主演：${cast()}`,
          `简介：${story()}`,
          `大小：${size(3, 120)}`,
        ],
      };
    },
    动画: () => {
      const base = pick(animeHeads) + pick(animeTails);
      const title = rnd() < 0.4 ? `${base} ${pick(seasons)}` : base;
      return {
        title,
        kind: "动画",
        lines: [
          `类型：动画 / 动漫 / ${pick(animeGenres)}`,
          `年份：${year()}`,
          `集数：全${int(12, 104)}集`,
          `简介：${pick(["适合全家观看的原创动画", "改编自人气漫画", "画风清新的原创番剧", "经典动画高清修复版"])}，${pick(endings)}`,
          `大小：${size(2, 80)}`,
        ],
      };
    },
    纪录片: () => {
      // Kept apart from the title because the synopsis names the subject again without its suffix
      // or season.
      const subject = pick(docSubjects);
      const base = subject + pick(docForms);
      const title = rnd() < 0.3 ? `${base} ${pick(seasons)}` : base;
      return {
        title,
        kind: "纪录片",
        lines: [
          "类型：纪录片",
          `出品：${pick(studios)}　年份：${year()}`,
          `集数：全${int(3, 12)}集`,
          `简介：以${pick(["4K", "航拍", "微距", "延时摄影"])}镜头记录${subject}的自然与人文，${pick(endings)}`,
          `大小：${size(1, 90)}`,
        ],
      };
    },
    课程: () => {
      const subject = pick(courseSubjects);
      const base = subject + pick(courseForms);
      const title = rnd() < 0.4 ? `${base}（${pick(editions)}）` : base;
      return {
        title,
        kind: "课程",
        lines: [
          "类型：课程 / 教程",
          `讲师：${person()}`,
          `课时：${int(12, 240)}讲`,
          `简介：${subject}系统学习，${pick(["配套讲义与练习", "附源码与课件", "含真题解析", "每讲配有作业"])}，${pick(["适合自学", "适合零基础", "适合在职提升", "适合备考冲刺"])}。`,
          `大小：${size(0.5, 40)}`,
        ],
      };
    },
    图书: () => {
      const title = pick(bookHeads) + pick(bookTails);
      const form = pick(bookForms);
      // Decides both the type label and the size. E-books get 0.5 to 30.5 MB written directly,
      // since `size` would lift such small values to 100MB.
      const audio = form.startsWith("有声书");
      return {
        title,
        kind: "图书",
        headline: `${title} ${form}`,
        lines: [
          `类型：图书 / ${audio ? "有声书" : "电子书"} / ${pick(bookGenres)}`,
          `出版：${year()}年　${person()} 著`,
          `简介：${story()}`,
          `大小：${audio ? size(0.3, 6) : `${(0.5 + rnd() * 30).toFixed(1)}MB`}`,
        ],
      };
    },
    软件: () => {
      // Hides the outer `name()` helper within this maker; here it is a plain string, used in both
      // title and synopsis.
      const name = pick(software);
      const title = `${name} ${int(2019, 2025)}`;
      return {
        title,
        kind: "软件",
        headline: `${title} ${pick(softwareForms)}`,
        lines: [
          `类型：软件 / ${pick(["设计", "办公", "视频", "三维", "工具", "数据"])}`,
          `平台：${pick(platforms)}　版本：${int(1, 30)}.${int(0, 9)}`,
          `简介：${name}${pick(["安装包，附安装教程", "完整安装包，含常用插件", "免安装版本，解压即用"])}`,
          `大小：${size(0.05, 12)}`,
        ],
      };
    },
  };

  const weights = MIX.map(([, w]) => w);
  // Summed rather than assumed to be 100, so a share can be changed without rebalancing the
  // others.
  const total = weights.reduce((a, b) => a + b, 0);
  return (): Draft => {
    // Walks the shares until the draw is used up. A draw of 0.6 gives 60; less 28 is 32, less 26
    // is 6, less 8 is -2, so the result is 动画. A draw landing exactly on a boundary, such as 28,
    // goes to the next kind.
    let r = rnd() * total;
    for (const [kind, w] of MIX) {
      if ((r -= w) < 0) return make[kind]();
    }
    // With whole-number shares and draws below 1 the loop has already returned. This covers
    // rounding with fractional shares and gives the function a result on every path.
    return make["电影"]();
  };
}

/**
 * Every character here is allowed by `PICTURE_PATH`, which the generated image paths have to
 * match.
 */
const ALNUM = "abcdefghijklmnopqrstuvwxyz0123456789";

/**
 * Ids count up through a fixed odd multiplier modulo 2^48, so they look
 * random, never repeat, and stay apart from the hand-made ids that `taken` holds.
 */
function idMaker(taken: ReadonlySet<string>) {
  // 48 bits are exactly 12 hex digits, the length the id format asks for. BigInt is needed because
  // the products outgrow the integers a number holds exactly.
  const MOD = 2n ** 48n;
  // Doubling and adding one keeps the multiplier odd, so it shares no factor with 2^48 and
  // different counts below 2^48 give different ids. An even multiplier would produce repeats.
  const MUL = 0x5deece66dn * 2n + 1n;
  let n = 0n;
  return (): string => {
    for (;;) {
      n += 1n;
      // Padding keeps small values at full length: the first count gives yanzhou:000bbdd9ccdb.
      const id = `yanzhou:${((n * MUL) % MOD).toString(16).padStart(12, "0")}`;
      // `taken` must hold whole ids, prefix included. A clash just moves on to the next count.
      if (!taken.has(id)) return id;
    }
  };
}

export interface GenerateOptions {
  /**
   * Defaults to a fixed number, so leaving it out still gives repeatable records; 0 counts as a
   * seed of its own.
   */
  seed?: number;
  /** Ids already in use (the hand-made catalogue). */
  taken?: ReadonlySet<string>;
}

/** `size` generated resources, in the shape of the hand-made catalogue, handed out lazily. */
export function* generateResources(size: number, options: GenerateOptions = {}): Generator<CatalogueResource> {
  // Shared by the drafts and the fields below. `size` only ends the loop, so a shorter run yields
  // the same records as the start of a longer one.
  const rnd = mulberry32(options.seed ?? 20240601);
  const draft = drafter(rnd);
  // Ids use a counter and no random draws, so a different `taken` set can change the ids but
  // nothing else in the records.
  const nextId = idMaker(options.taken ?? new Set());
  const alnum = (n: number) => {
    let s = "";
    for (let i = 0; i < n; i++) s += ALNUM[Math.floor(rnd() * ALNUM.length)];
    return s;
  };
  for (let i = 0; i < size; i++) {
    // Drafts are independent of each other, so titles can repeat; only the id is unique.
    const d = draft();
    const hasImage = rnd() >= 0.07;
    // Fields are evaluated in written order, and `image`, `boost` and `linkInvalid` draw from
    // `rnd`, so reordering them changes the output for a given seed. A record without a picture
    // skips the path's draws.
    yield {
      id: nextId(),
      desc: [d.headline ?? d.title, ...d.lines].join("✔"),
      title: d.title,
      kind: d.kind,
      password: "",
      geometry: hasImage ? TILE_GEOMETRY : "",
      image: hasImage ? `yanzhou/${alnum(2)}/${alnum(rnd() < 0.5 ? 2 : 3)}/${alnum(12)}.webp` : "",
      art: "",
      boost: rnd() < 0.05,
      linkInvalid: rnd() < 0.015,
    };
  }
}
