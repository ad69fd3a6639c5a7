// Writes catalogue/resources.json: invented films, series, documentaries and
// courses, plus the searches that prime the hot list of a fresh server.
// Deterministic, so regenerating gives the same file unless the lists change.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { mulberry32 } from "../src/random.ts";
import type { CatalogueFile, CatalogueResource } from "../src/catalogue.ts";

const rnd = mulberry32(20250101);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
const hex = (n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 16).toString(16)).join("");
const ALNUM = "abcdefghijklmnopqrstuvwxyz0123456789";
const alnum = (n: number) => Array.from({ length: n }, () => ALNUM[Math.floor(rnd() * ALNUM.length)]).join("");

const titleHeads = ["星海", "长河", "雾城", "孤岛", "山海", "青石", "夜航", "北境", "南风", "白塔", "铁轨", "深蓝", "落日", "春潮", "无声", "远山", "暗流", "晨光", "归途", "飞鸟"];
const titleTails = ["迷航", "往事", "之歌", "密码", "行动", "少年", "来信", "追踪", "纪事", "边界", "守望", "回响", "计划", "之城", "漫游"];
const filmGenres = ["科幻", "悬疑", "爱情", "喜剧", "动作", "剧情", "犯罪", "奇幻", "冒险"];
const people = ["一位退役的船长", "两个失散多年的兄弟", "一名年轻的女警", "一群高中生", "一位落魄的画家", "一名外卖骑手", "一个小镇医生", "一位天文学家"];
const events = ["卷入一场离奇的失踪案", "踏上寻找真相的旅程", "意外发现了一个尘封的秘密", "在暴风雪中相遇", "被迫重新面对过去", "决定挑战不可能的任务", "守护着最后的约定"];
const endings = ["故事温暖而克制。", "节奏紧凑，反转不断。", "画面唯美，配乐动人。", "笑中带泪，后劲十足。", "口碑极佳的年度佳作。"];
const seasons = ["第一季", "第二季", "第三季", "完结篇"];
const docSubjects = ["深海", "极地", "草原", "丝绸之路", "古建筑", "候鸟", "火山", "雨林", "宇宙", "茶文化", "长城", "江南水乡", "中华美食", "敦煌", "大运河", "青藏高原"];
const docForms = ["探秘", "纪行", "的四季", "之旅", "影像志", "全纪录"];
const courseSubjects = ["Python", "Java", "前端开发", "数据分析", "机器学习", "摄影", "吉他", "日语", "英语口语", "考研数学", "3D建模", "视频剪辑", "Excel", "平面设计", "钢琴", "高考志愿填报"];
const courseForms = ["入门教程", "进阶课程", "从零到精通", "实战训练营", "全套视频课"];
const animeHeads = ["小狐狸", "机器猫", "月亮船", "森林", "魔法", "星星"];
const animeTails = ["历险记", "的夏天", "学园", "大冒险", "王国"];

function size(): string {
  return rnd() < 0.3 ? `${Math.floor(200 + rnd() * 800)}MB` : `${(1 + rnd() * 60).toFixed(1)}GB`;
}

function imagePath(): string {
  return `yanzhou/${alnum(2)}/${alnum(rnd() < 0.5 ? 2 : 3)}/${alnum(12)}.jpg`;
}

const resources: CatalogueResource[] = [];
const seen = new Set<string>();

function add(title: string, kind: string, orientation: "portrait" | "landscape", lines: string[]): void {
  if (seen.has(title)) return;
  seen.add(title);
  const noImage = rnd() < 0.07;
  resources.push({
    id: `yanzhou:${hex(12)}`,
    desc: [title, ...lines].join("✔"),
    title,
    kind,
    password: "",
    geometry: orientation === "portrait" ? "220x324" : "800x458",
    image: noImage ? "" : imagePath(),
    boost: rnd() < 0.1,
    linkInvalid: false,
  });
}

const year = () => String(2008 + Math.floor(rnd() * 17));

while (resources.length < 130) {
  const title = pick(titleHeads) + pick(titleTails);
  add(title, "电影", "portrait", [
    `类型：电影 / ${pick(filmGenres)}`,
    `年份：${year()}`,
    `简介：${pick(people)}${pick(events)}，${pick(endings)}`,
    `大小：${size()}`,
  ]);
}
while (resources.length < 210) {
  const title = `${pick(titleHeads)}${pick(titleTails)} ${pick(seasons)}`;
  const episodes = 8 + Math.floor(rnd() * 32);
  add(title, "剧集", "portrait", [
    `类型：剧集 / ${pick(filmGenres)}`,
    `集数：全${episodes}集`,
    `简介：${pick(people)}${pick(events)}，${pick(endings)}`,
    `大小：${size()}`,
  ]);
}
while (resources.length < 240) {
  const title = pick(animeHeads) + pick(animeTails);
  add(title, "动画", "portrait", [
    "类型：动画 / 儿童",
    `集数：全${12 + Math.floor(rnd() * 40)}集`,
    `简介：适合全家观看的原创动画，${pick(endings)}`,
    `大小：${size()}`,
  ]);
}
while (resources.length < 290) {
  const subject = pick(docSubjects);
  const title = subject + pick(docForms);
  add(title, "纪录片", "landscape", [
    "类型：纪录片",
    `年份：${year()}`,
    `简介：以4K镜头记录${subject}的自然与人文，${pick(endings)}`,
    `大小：${size()}`,
  ]);
}
while (resources.length < 340) {
  const subject = pick(courseSubjects);
  const title = subject + pick(courseForms);
  add(title, "课程", "landscape", [
    "类型：课程 / 教程",
    `课时：${20 + Math.floor(rnd() * 180)}讲`,
    `简介：${subject}系统学习，配套讲义与练习，适合自学。`,
    `大小：${size()}`,
  ]);
}

// A few resources whose share link has been taken down at the source.
for (const i of [7, 55, 150, 260, 333]) (resources[i] as CatalogueResource).linkInvalid = true;

const byTitle = (word: string) => resources.filter((r) => r.title.includes(word)).length;
const searches: CatalogueFile["searches"] = [];
const primers = [
  ...resources.filter((_, i) => i % 23 === 0).map((r) => r.title.split(" ")[0] as string),
  "纪录片", "Python", "考研数学", "高考志愿填报", "科幻", "第二季", "摄影", "日语", "周末电影推荐", "豆瓣高分",
];
primers.forEach((query, i) => {
  if (!searches.some((s) => s.query === query)) {
    searches.push({ query, count: Math.max(3, 60 - i * 2 + Math.floor(rnd() * 5)) });
  }
});

const file: CatalogueFile = { resources, searches };
const out = fileURLToPath(new URL("../catalogue/resources.json", import.meta.url));
writeFileSync(out, JSON.stringify(file, null, 1) + "\n");
console.log(`${resources.length} resources, ${searches.length} searches (纪录片 titles: ${byTitle("纪")})`);
