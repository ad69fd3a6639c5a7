// The hand-made titles of the development catalogue. Each title becomes one
// record per edition (quality, season, format, platform); make-catalogue.ts
// turns them into catalogue/resources.json. Films, series and documentaries
// are invented; books are public-domain classics, software is free software.
import type { Kind } from "../src/search/catalogue.ts";

/**
 * One variant of a work, holding just what differs between variants; whatever the variants share
 * sits on the Title around it. An edition carries no reference back to its title, so it means
 * nothing once taken out of that title's list. Labels have to differ within one title, because the
 * label is what tells two headlines apart: 海棠巷十号 has 全36集 in 1080P, 720P and 4K. The optional
 * fields are simply left out where they don't apply, so a reader gets undefined for them, not an
 * empty string or false.
 */
export interface Edition {
  /** Follows the title in the headline: season, quality, format, version. */
  label: string;
  /**
   * Display text with the unit written straight after the number, in MB or GB, such as "85MB" or
   * "21.4GB". It is not a quantity: the type accepts any string, and comparing two sizes as
   * strings gives the wrong order, since "118GB" sorts before "42.0GB". Code that needs to rank or
   * add sizes has to split off the number and convert the unit first, because 420MB is less than
   * 3.1GB although its number is larger.
   */
  size: string;
  /** Text after the size on the last line (subtitles, episodes, files). */
  note?: string;
  /**
   * Set per edition and written only as true; elsewhere it is absent, so test it for truthiness
   * and don't compare it with false. In the list below no title has it on more than one edition,
   * and it can sit on any position: the first edition of 云岭守山人, the second of 中华美食全纪录, the third
   * of 考研数学全程班. The type enforces none of this.
   */
  boost?: boolean;
  /**
   * Belongs to the single edition, not to the title: 雾港迷踪 has it on its 720P edition while the
   * 1080P one beside it goes without. That is the one place in the list that sets it, so deleting
   * or tidying away that edition leaves the hand-made titles with no example of this case.
   */
  linkInvalid?: boolean;
  /** No cover picture for this record. */
  noCover?: boolean;
  /** A record the app already knows (its built-in samples): keeps that id and cover path. */
  id?: string;
  /**
   * A relative path, with no leading slash and no host. In the list it appears exactly where id
   * does, on five editions, and the two should be added or removed together: both are optional to
   * the type, so the typecheck accepts one without the other. It is separate from the title's art:
   * 星港夜航 has both, with different paths, the art for the work as a whole and this one for its
   * first edition alone. No edition combines it with noCover, which would contradict it.
   */
  image?: string;
}

/**
 * One work, with the facts that hold for all its editions written once. Since each edition becomes
 * a record, an edit here spreads: 长河落日 has three editions, so changing its genre changes three
 * records. Anything true of one edition alone belongs in that edition's label or note instead.
 * Credits and art may be missing, as with 小狐狸历险记, which has neither, so code that builds text from
 * a title must cope with both being undefined.
 */
export interface Title {
  /**
   * The bare name, without season, quality or format, which the labels supply. HOT_SEARCHES
   * repeats many of these names as plain strings with nothing linking the two, so renaming 星港夜航
   * here means renaming it there too, or that keyword may find nothing. A space inside a name also
   * matters to bench.ts, which cuts a stored title at spaces: one that starts with "Python 编程入门"
   * gives the name "Python" and the second word "编程入门", and so the keywords "Python" and "Python
   * 编程入门".
   */
  title: string;
  /**
   * The type comes from the search code, so this list and the search share one set of kinds; the
   * import is type-only and loads nothing at run time. This field decides the kind, not the
   * section heading a title stands under in the list, so moving an entry to another section needs
   * this changed as well. 动画, 纪录片 and the second word of "4K 电影" in HOT_SEARCHES are kinds too.
   */
  kind: Kind;
  /** Genre or subject words, shown on the second line. */
  genre: string;
  /**
   * A plain number, negative for years before the common era: 论语 has -479. Don't assume four
   * digits or a positive value when printing it. bench.ts, for one, takes a year from a record's
   * text only where four digits follow the year's label, so a three-digit year adds no keyword
   * there. There is one year per title, even where the editions are different seasons. 长河落日 also
   * spells (2024) out in its labels, so changing its year means changing those labels too.
   */
  year: number;
  /** Credits or publisher, on the second line after the year. */
  credits?: string;
  /**
   * Required, unlike credits, and written as one line without a closing full stop. It is shared by
   * all editions of the title, so it should say nothing that holds for just one of them; the extra
   * 28 minutes of 南渡长歌's director's cut, for example, stand in that edition's note.
   */
  blurb: string;
  /**
   * The length sets how many records the title yields: four for 星港夜航, one for 吉他弹唱入门. The type
   * also allows an empty array, which would leave a title in the list that yields no record at
   * all, so keep at least one. Position says nothing about quality: 云岭守山人 starts with 4K, 白鹭洲来信
   * with 1080P.
   */
  editions: Edition[];
  /** A fixed path for the title's text-free tile picture (the app's built-in hot list uses it). */
  art?: string;
}

/**
 * Grouped by kind for the reader; the headings between the groups are comments and have no effect.
 * The explicit type lets the typecheck catch a misspelled optional field, which would otherwise
 * pass unnoticed as an extra property. An edit here reaches catalogue/resources.json only once
 * make-catalogue.ts has run again. Before removing a title, look through HOT_SEARCHES, whose
 * keywords must each find records: some are whole titles, others just the start of one, as "考研数学"
 * is of 考研数学全程班 and "高考志愿" of 高考志愿填报指南.
 */
export const TITLES: Title[] = [
  // ---- 电影 ----
  {
    title: "长河落日",
    kind: "电影",
    genre: "剧情 / 公路",
    year: 2024,
    credits: "导演：林岫　主演：程野 / 苏晚",
    blurb: "老船工在封河前最后一次押运，顺流而下的七天七夜",
    editions: [
      { label: "(2024) 4K 国语中字", size: "21.4GB", note: "HDR10 杜比全景声", id: "yanzhou:3f9a1c07d2e4", image: "yanzhou/b7/4e/d05c2a9f18e3.jpg" },
      { label: "(2024) 1080P 国语中字", size: "6.8GB" },
      { label: "(2024) 720P", size: "2.1GB", note: "适合手机观看" },
    ],
  },
  {
    title: "云岭守山人",
    kind: "电影",
    genre: "剧情 / 家庭",
    year: 2025,
    credits: "导演：周既白　主演：韩川 / 乔木",
    blurb: "护林员父子在云岭深处守了三十年，一场山火让他们重新认识彼此",
    art: "yanzhou/a3/f07/c41d9e2b7a60.jpg",
    editions: [
      { label: "4K 国语中字", size: "18.9GB", boost: true },
      { label: "1080P 国语中字", size: "5.6GB" },
      { label: "1080P 粤语中字", size: "5.5GB" },
    ],
  },
  {
    title: "第七个春分",
    kind: "电影",
    genre: "科幻 / 悬疑",
    year: 2025,
    credits: "导演：沈砚　主演：许知远 / 白露",
    blurb: "一名气象学家发现每逢春分，小镇的时间就会倒退一天",
    art: "yanzhou/9a/b58/70e4f2c6a9d3.jpg",
    editions: [
      { label: "4K HDR 中英双字", size: "24.2GB" },
      { label: "1080P 中英双字", size: "7.3GB" },
      { label: "720P 中字", size: "1.9GB" },
    ],
  },
  {
    title: "白鹭洲来信",
    kind: "电影",
    genre: "爱情 / 文艺",
    year: 2024,
    credits: "导演：陆青禾　主演：江眠 / 顾远舟",
    blurb: "一封寄错了四十年的信，把两个陌生人引到了同一片江心洲",
    art: "yanzhou/1c/7a/fb5d3e8062c4.jpg",
    editions: [
      { label: "1080P 国语中字", size: "4.9GB" },
      { label: "4K 国语中字", size: "16.1GB" },
    ],
  },
  {
    title: "南渡长歌",
    kind: "电影",
    genre: "历史 / 战争",
    year: 2023,
    credits: "导演：秦朗　主演：魏峥 / 林素衣",
    blurb: "战火中一所大学举校南迁，三千里路上师生以歌声彼此扶持",
    art: "yanzhou/0f/8a/e6d3b19c42a7.jpg",
    editions: [
      { label: "4K 国语中字", size: "27.5GB", boost: true },
      { label: "1080P 国语中字", size: "8.2GB" },
      { label: "导演剪辑版 1080P", size: "9.6GB", note: "比公映版多出 28 分钟" },
    ],
  },
  {
    title: "雾港迷踪",
    kind: "电影",
    genre: "犯罪 / 悬疑",
    year: 2022,
    credits: "导演：程既明　主演：方野 / 唐宁",
    blurb: "大雾封港的三天里，一名退役警探追查一艘凭空消失的货轮",
    editions: [
      { label: "1080P 国语中字", size: "5.1GB" },
      { label: "720P 国语中字", size: "1.6GB", linkInvalid: true },
    ],
  },
  {
    title: "星尘快递",
    kind: "电影",
    genre: "科幻 / 喜剧",
    year: 2025,
    credits: "导演：唐小满　主演：吴一帆 / 李可",
    blurb: "月球基地唯一的快递员，要在二十四小时内送完一件不该存在的包裹",
    editions: [
      { label: "4K 中英双字", size: "19.7GB" },
      { label: "1080P 中英双字", size: "6.0GB" },
      { label: "1080P 国语配音版", size: "6.1GB" },
    ],
  },
  {
    title: "铁轨尽头",
    kind: "电影",
    genre: "剧情 / 冒险",
    year: 2021,
    credits: "导演：赵北辰　主演：孙默 / 黎遥",
    blurb: "两个少年沿着废弃铁路徒步北上，去找一座地图上没有的车站",
    editions: [
      { label: "1080P 国语中字", size: "4.4GB" },
      { label: "4K 国语中字", size: "14.8GB" },
    ],
  },
  {
    title: "深蓝救援",
    kind: "电影",
    genre: "动作 / 灾难",
    year: 2024,
    credits: "导演：高远　主演：陈锋 / 叶知秋",
    blurb: "台风夜，一支海上救援队驶向即将倾覆的钻井平台",
    editions: [
      { label: "4K HDR 国语中字", size: "26.3GB" },
      { label: "1080P 国语中字", size: "7.7GB" },
      { label: "1080P 粤语中字", size: "7.6GB" },
    ],
  },
  {
    title: "纸飞机",
    kind: "电影",
    genre: "喜剧 / 家庭",
    year: 2023,
    credits: "导演：苏小禾　主演：马丁 / 郑可欣",
    blurb: "爷爷和孙女用一千只纸飞机，给远方的奶奶写了一封信",
    editions: [
      { label: "1080P 国语中字", size: "3.8GB" },
      { label: "720P", size: "1.2GB" },
    ],
  },
  // ---- 剧集 ----
  {
    title: "星港夜航",
    kind: "剧集",
    genre: "科幻 / 悬疑",
    year: 2024,
    credits: "主演：沈星河 / 林晚",
    blurb: "末班星际渡轮失联前的最后十二小时",
    art: "yanzhou/c9/d41/5b2e87a0f3c6.jpg",
    editions: [
      { label: "第一季 全12集 1080P", size: "18.6GB", note: "中英双字", id: "yanzhou:c41d7a93e05b", image: "yanzhou/e5/09/1b8d6c2f4a70.jpg" },
      { label: "第一季 全12集 4K", size: "52.3GB", note: "中英双字" },
      { label: "第二季 全10集 1080P", size: "15.2GB", note: "中英双字", boost: true },
      { label: "第二季 更新至第6集 4K", size: "27.9GB", note: "周五更新" },
    ],
  },
  {
    title: "海棠巷十号",
    kind: "剧集",
    genre: "都市 / 家庭",
    year: 2023,
    credits: "主演：顾长安 / 许念 / 周一禾",
    blurb: "老城一条巷子里，三户人家十年间的聚散与和解",
    art: "yanzhou/e8/0d7/34b6c9f1a05e.jpg",
    editions: [
      { label: "全36集 1080P", size: "42.0GB", note: "更新至第36集", id: "yanzhou:8b2e60f4a1d9", image: "yanzhou/2c/a1/7f3e9b04c6d2.jpg" },
      { label: "全36集 720P", size: "17.5GB" },
      { label: "全36集 4K", size: "118GB", note: "分卷打包" },
    ],
  },
  {
    title: "青川雪落时",
    kind: "剧集",
    genre: "古装 / 爱情",
    year: 2025,
    credits: "主演：温如玉 / 萧景行",
    blurb: "青川郡的女医与落难的世子，在一场连下七日的大雪中结下约定",
    art: "yanzhou/7e/2b/93fa0c6d18e4.webp",
    editions: [
      { label: "全40集 1080P", size: "48.6GB", boost: true },
      { label: "全40集 4K", size: "136GB" },
      { label: "更新至第24集 1080P", size: "29.1GB" },
    ],
  },
  {
    title: "风起燕州城",
    kind: "剧集",
    genre: "古装 / 权谋",
    year: 2024,
    credits: "主演：裴铮 / 宋辞 / 陆怀瑾",
    blurb: "燕州城破之夜，一名小吏带着半卷兵书走上了复仇之路",
    art: "yanzhou/46/9f/d2a8e07c5b13.webp",
    editions: [
      { label: "第一季 全32集 1080P", size: "38.4GB" },
      { label: "第二季 全30集 1080P", size: "36.0GB" },
      { label: "第一季 全32集 4K", size: "97.2GB" },
    ],
  },
  {
    title: "灯下旧书铺",
    kind: "剧集",
    genre: "治愈 / 生活",
    year: 2024,
    credits: "主演：林一 / 陈素",
    blurb: "巷尾的旧书铺只在夜里开门，每本书里都夹着一位客人的心事",
    art: "yanzhou/5d/e3c/1a9f04b7d2e8.webp",
    editions: [
      { label: "全20集 1080P", size: "22.3GB" },
      { label: "全20集 720P", size: "9.4GB" },
    ],
  },
  {
    title: "逐浪少年团",
    kind: "剧集",
    genre: "青春 / 运动",
    year: 2025,
    credits: "主演：江屿 / 何小北 / 唐果",
    blurb: "海边小城的五个高中生组建冲浪队，向全国联赛发起挑战",
    art: "yanzhou/b2/61/8c07e5a3f9d1.jpg",
    editions: [
      { label: "全24集 1080P", size: "27.0GB" },
      { label: "全24集 4K", size: "71.5GB" },
      { label: "花絮合集 1080P", size: "3.2GB", note: "幕后与采访" },
    ],
  },
  {
    title: "北境守望",
    kind: "剧集",
    genre: "悬疑 / 刑侦",
    year: 2022,
    credits: "主演：冯北 / 白芷",
    blurb: "边境小城接连发生失踪案，一名新来的女警发现线索都指向二十年前",
    editions: [
      { label: "第一季 全16集 1080P", size: "19.8GB" },
      { label: "第二季 全16集 1080P", size: "20.4GB" },
      { label: "第三季 全12集 1080P", size: "15.1GB", note: "完结" },
    ],
  },
  {
    title: "晨光诊所",
    kind: "剧集",
    genre: "医疗 / 都市",
    year: 2023,
    credits: "主演：沈清 / 赵一鸣",
    blurb: "城郊一家社区诊所里，年轻医生们面对的不只是病人",
    editions: [
      { label: "全30集 1080P", size: "33.6GB" },
      { label: "全30集 720P", size: "13.9GB", noCover: true },
    ],
  },
  // ---- 动画 ----
  {
    title: "小狐狸历险记",
    kind: "动画",
    genre: "冒险 / 儿童",
    year: 2022,
    blurb: "一只怕黑的小狐狸为了找回森林的星星，走遍了四季",
    editions: [
      { label: "第一季 全26集 1080P", size: "9.8GB", note: "国语配音" },
      { label: "第二季 全26集 1080P", size: "10.2GB", note: "国语配音" },
      { label: "大电影 1080P", size: "3.1GB" },
    ],
  },
  {
    title: "月亮船",
    kind: "动画",
    genre: "奇幻 / 治愈",
    year: 2024,
    blurb: "小女孩每晚乘着月亮船，去给睡不着的孩子们送梦",
    editions: [
      { label: "全13集 4K", size: "14.5GB" },
      { label: "全13集 1080P", size: "5.2GB" },
    ],
  },
  {
    title: "机甲学园",
    kind: "动画",
    genre: "科幻 / 热血",
    year: 2023,
    blurb: "被分到最差班级的少年，和一台旧机甲一起闯进了学园大赛",
    editions: [
      { label: "第一季 全24集 1080P", size: "16.7GB", note: "日语中字" },
      { label: "第二季 全24集 1080P", size: "17.0GB", note: "日语中字" },
      { label: "第一季 全24集 国语版", size: "16.2GB" },
    ],
  },
  {
    title: "森林音乐会",
    kind: "动画",
    genre: "音乐 / 儿童",
    year: 2021,
    blurb: "森林里的动物们要在仲夏夜办一场音乐会，可指挥家刺猬丢了指挥棒",
    editions: [
      { label: "全52集 1080P", size: "12.4GB", note: "每集 11 分钟" },
      { label: "儿歌合集 MP3", size: "420MB", noCover: true },
    ],
  },
  {
    title: "魔法面包店",
    kind: "动画",
    genre: "奇幻 / 日常",
    year: 2025,
    blurb: "见习魔女在港口小镇开了一家面包店，每个面包都藏着一个小魔法",
    editions: [
      { label: "全12集 1080P", size: "7.9GB", note: "日语中字" },
      { label: "全12集 4K", size: "21.0GB", note: "日语中字" },
    ],
  },
  // ---- 纪录片 ----
  {
    title: "深海探秘",
    kind: "纪录片",
    genre: "自然 / 海洋",
    year: 2023,
    blurb: "潜入万米深渊，记录从未被拍到过的深海生命",
    editions: [
      { label: "全6集 4K", size: "38.2GB", note: "国语解说" },
      { label: "全6集 1080P", size: "11.6GB", note: "国语解说" },
      { label: "全6集 1080P 英语原声", size: "11.4GB", note: "中英双字" },
    ],
  },
  {
    title: "丝路纪行",
    kind: "纪录片",
    genre: "人文 / 历史",
    year: 2022,
    blurb: "沿着古丝绸之路走过九个国家，讲述驼队、商旅与绿洲城市的故事",
    editions: [
      { label: "全10集 1080P", size: "19.5GB" },
      { label: "全10集 4K", size: "61.0GB" },
    ],
  },
  {
    title: "中华美食全纪录",
    kind: "纪录片",
    genre: "美食 / 人文",
    year: 2024,
    blurb: "从街头小吃到宴席大菜，走进三十个城市的厨房与餐桌",
    editions: [
      { label: "第一季 全8集 1080P", size: "14.2GB" },
      { label: "第二季 全8集 1080P", size: "14.9GB", boost: true },
      { label: "第一季 全8集 4K", size: "44.7GB" },
    ],
  },
  {
    title: "极地的四季",
    kind: "纪录片",
    genre: "自然 / 极地",
    year: 2021,
    blurb: "在南北两极各守一年，看冰原上的生命如何熬过漫长的极夜",
    editions: [
      { label: "全5集 4K", size: "32.8GB" },
      { label: "全5集 1080P", size: "9.9GB" },
    ],
  },
  {
    title: "宇宙之旅",
    kind: "纪录片",
    genre: "科学 / 天文",
    year: 2025,
    blurb: "从太阳系出发，一路飞向宇宙的边缘，讲清楚恒星的一生",
    editions: [
      { label: "全8集 4K", size: "47.3GB", note: "国语解说" },
      { label: "全8集 1080P", size: "13.8GB", note: "国语解说" },
    ],
  },
  {
    title: "敦煌影像志",
    kind: "纪录片",
    genre: "人文 / 艺术",
    year: 2023,
    blurb: "用高清影像走进莫高窟，看千年壁画如何被一代代人守护",
    editions: [
      { label: "全6集 1080P", size: "10.7GB" },
      { label: "全6集 4K", size: "33.1GB" },
    ],
  },
  // ---- 课程 ----
  {
    title: "Python 编程入门",
    kind: "课程",
    genre: "编程 / 零基础",
    year: 2025,
    credits: "主讲：林老师",
    blurb: "从安装环境到写出第一个小程序，配套讲义与练习题",
    editions: [
      { label: "全套视频课 120讲", size: "14.6GB", boost: true },
      { label: "讲义与源码", size: "380MB", note: "PDF + 源码" },
    ],
  },
  {
    title: "Python 数据分析实战",
    kind: "课程",
    genre: "编程 / 数据分析",
    year: 2024,
    credits: "主讲：周老师",
    blurb: "用 pandas 和 matplotlib 处理真实数据，十个完整案例",
    editions: [
      { label: "全套视频课 86讲", size: "11.2GB" },
      { label: "案例数据集", size: "1.4GB" },
    ],
  },
  {
    title: "前端开发从零到精通",
    kind: "课程",
    genre: "编程 / 网页",
    year: 2025,
    credits: "主讲：陈老师",
    blurb: "HTML、CSS、JavaScript 到 React，做完一个完整的网站项目",
    editions: [
      { label: "全套视频课 210讲", size: "36.5GB" },
      { label: "项目源码", size: "620MB" },
    ],
  },
  {
    title: "考研数学全程班",
    kind: "课程",
    genre: "考研 / 数学",
    year: 2026,
    credits: "主讲：王老师",
    blurb: "高等数学、线性代数、概率论一轮到三轮复习，附历年真题精讲",
    editions: [
      { label: "基础篇 80讲", size: "18.0GB" },
      { label: "强化篇 64讲", size: "15.3GB" },
      { label: "真题精讲 30讲", size: "7.9GB", boost: true },
    ],
  },
  {
    title: "高考志愿填报指南",
    kind: "课程",
    genre: "升学 / 志愿",
    year: 2025,
    blurb: "院校与专业解读、位次换算、平行志愿填报技巧",
    editions: [
      { label: "合集", size: "6.2GB", note: "含讲解视频与历年数据表格", id: "yanzhou:5e0b2f8c7a16", image: "yanzhou/71/fd/4a2c8e0b93d5.jpg" },
      { label: "历年录取数据表", size: "240MB", note: "Excel" },
    ],
  },
  {
    title: "3D 软件教程",
    kind: "课程",
    genre: "设计 / 3D建模",
    year: 2024,
    blurb: "建模、材质、灯光与渲染，从入门到进阶",
    editions: [
      { label: "合集", size: "28.4GB", note: "附工程文件与练习素材", id: "yanzhou:a07c94d3b2e8", image: "yanzhou/9d/36/e2f70a5c1b84.jpg" },
      { label: "Blender 篇 48讲", size: "9.6GB" },
    ],
  },
  {
    title: "英语口语30天",
    kind: "课程",
    genre: "语言 / 英语",
    year: 2024,
    credits: "主讲：Emma",
    blurb: "每天二十分钟，从日常对话到职场表达",
    editions: [
      { label: "视频课 30讲", size: "4.8GB" },
      { label: "音频版 MP3", size: "560MB" },
    ],
  },
  {
    title: "日语入门五十音",
    kind: "课程",
    genre: "语言 / 日语",
    year: 2023,
    blurb: "五十音、基础语法与常用会话，适合零基础自学",
    editions: [
      { label: "视频课 40讲", size: "5.3GB" },
      { label: "练习册 PDF", size: "85MB", noCover: true },
    ],
  },
  {
    title: "手机摄影课",
    kind: "课程",
    genre: "摄影 / 后期",
    year: 2025,
    blurb: "构图、光线与修图，用手机拍出好照片",
    editions: [
      { label: "视频课 24讲", size: "3.9GB" },
      { label: "调色预设包", size: "120MB" },
    ],
  },
  {
    title: "吉他弹唱入门",
    kind: "课程",
    genre: "音乐 / 吉他",
    year: 2022,
    blurb: "从认识指板到弹唱第一首歌，附六线谱",
    editions: [{ label: "视频课 36讲", size: "6.7GB" }],
  },
  // ---- 图书 ----
  {
    title: "红楼梦",
    kind: "图书",
    genre: "古典文学 / 小说",
    year: 1791,
    credits: "曹雪芹 著",
    blurb: "四大名著之一，贾府的兴衰与宝黛的悲剧",
    editions: [
      { label: "EPUB 精校版", size: "3.2MB" },
      { label: "PDF 脂评本", size: "86MB" },
      { label: "有声书 120回", size: "4.6GB", note: "MP3" },
    ],
  },
  {
    title: "西游记",
    kind: "图书",
    genre: "古典文学 / 神魔",
    year: 1592,
    credits: "吴承恩 著",
    blurb: "唐僧师徒西天取经，一路降妖伏魔的八十一难",
    editions: [
      { label: "EPUB 精校版", size: "2.8MB" },
      { label: "连环画合集 PDF", size: "1.2GB" },
    ],
  },
  {
    title: "三国演义",
    kind: "图书",
    genre: "古典文学 / 历史",
    year: 1522,
    credits: "罗贯中 著",
    blurb: "东汉末年群雄并起，魏蜀吴三分天下",
    editions: [
      { label: "EPUB 精校版", size: "3.0MB" },
      { label: "有声书 120回", size: "3.9GB", note: "MP3", boost: true },
    ],
  },
  {
    title: "水浒传",
    kind: "图书",
    genre: "古典文学 / 小说",
    year: 1589,
    credits: "施耐庵 著",
    blurb: "一百零八位好汉聚义梁山的故事",
    editions: [
      { label: "EPUB 精校版", size: "3.1MB" },
      { label: "MOBI", size: "4.0MB" },
    ],
  },
  {
    title: "唐诗三百首",
    kind: "图书",
    genre: "诗词 / 注释",
    year: 1763,
    credits: "蘅塘退士 编",
    blurb: "最流行的唐诗选本，附注释与赏析",
    editions: [
      { label: "注释版 EPUB", size: "1.6MB" },
      { label: "朗诵音频", size: "780MB", note: "MP3" },
    ],
  },
  {
    title: "鲁迅全集",
    kind: "图书",
    genre: "现代文学 / 合集",
    year: 1938,
    credits: "鲁迅 著",
    blurb: "小说、散文、杂文与书信，二十卷全收",
    editions: [
      { label: "EPUB 二十卷", size: "28MB" },
      { label: "PDF 扫描版", size: "2.3GB" },
    ],
  },
  {
    title: "论语",
    kind: "图书",
    genre: "国学 / 经典",
    year: -479,
    credits: "孔子弟子及再传弟子 编",
    blurb: "儒家经典，孔子及其弟子的言行录，附白话译文",
    editions: [
      { label: "译注本 EPUB", size: "1.1MB" },
      { label: "讲解音频", size: "1.6GB", note: "MP3" },
    ],
  },
  // ---- 软件 ----
  {
    title: "Blender",
    kind: "软件",
    genre: "3D建模 / 动画",
    year: 2025,
    blurb: "开源的三维创作套件：建模、雕刻、动画与渲染",
    editions: [
      { label: "4.4 Windows 64位", size: "340MB" },
      { label: "4.4 macOS", size: "410MB" },
      { label: "4.4 Linux", size: "360MB" },
    ],
  },
  {
    title: "OBS Studio",
    kind: "软件",
    genre: "录屏 / 直播",
    year: 2025,
    blurb: "免费开源的录屏与直播软件，支持多场景切换",
    editions: [
      { label: "31 Windows", size: "140MB" },
      { label: "31 macOS", size: "180MB" },
    ],
  },
  {
    title: "LibreOffice",
    kind: "软件",
    genre: "办公 / 文档",
    year: 2025,
    blurb: "免费的办公套件：文档、表格、演示一应俱全，兼容常见格式",
    editions: [
      { label: "25.2 Windows 中文版", size: "350MB" },
      { label: "25.2 macOS 中文版", size: "300MB" },
      { label: "25.2 便携版", size: "410MB", note: "免安装" },
    ],
  },
  {
    title: "GIMP",
    kind: "软件",
    genre: "图像处理",
    year: 2025,
    blurb: "开源图像编辑器，修图、合成与绘画",
    editions: [
      { label: "3.0 Windows", size: "310MB" },
      { label: "3.0 macOS", size: "290MB" },
    ],
  },
  {
    title: "Krita",
    kind: "软件",
    genre: "数字绘画",
    year: 2025,
    blurb: "为画师设计的开源绘画软件，笔刷丰富，支持数位板",
    editions: [
      { label: "5.2 Windows", size: "160MB" },
      { label: "5.2 笔刷素材包", size: "890MB" },
    ],
  },
  {
    title: "VLC 播放器",
    kind: "软件",
    genre: "播放器",
    year: 2025,
    blurb: "几乎能播放所有格式的开源播放器，无广告",
    editions: [
      { label: "3.0 Windows", size: "42MB" },
      { label: "3.0 macOS", size: "55MB" },
      { label: "3.0 安卓版", size: "38MB" },
    ],
  },
];

/** Keywords that prime the hot list of a fresh server, hottest first. Each finds records. */
export const HOT_SEARCHES: string[] = [
  "星港夜航",
  "青川雪落时",
  "云岭守山人",
  "南渡长歌",
  "科幻",
  "纪录片",
  "海棠巷十号",
  "Python",
  "风起燕州城",
  "考研数学",
  "逐浪少年团",
  "灯下旧书铺",
  "红楼梦",
  "Blender",
  "第七个春分",
  "白鹭洲来信",
  "动画",
  "4K 电影",
  "高考志愿",
  "英语口语",
];
