// Writes catalogue/resources.json from the hand-made titles: one record per
// edition, each with its own cover path and the cover's true size, and the
// searches that prime the hot list of a fresh server. Deterministic, so
// running it again gives the same file unless the titles change. Run
// `npm run draw` afterwards to draw the pictures the file names.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { mulberry32 } from "../src/random.ts";
import type { CatalogueFile, CatalogueResource, Kind } from "../src/search/catalogue.ts";
import { HOT_SEARCHES, TITLES, type Title } from "./catalogue-titles.ts";

/** Cover sizes per kind: 1080 px wide, sharp on a 390-unit phone at 3× (a cover spans the width). */
const COVER_SIZE: Record<Kind, [number, number]> = {
  电影: [1080, 1600],
  剧集: [1080, 1620],
  动画: [1080, 1512],
  纪录片: [1080, 608],
  课程: [1080, 608],
  图书: [1080, 1536],
  软件: [1080, 720],
};

/** The type line names the words users also type for a kind ("电视剧", "动漫", "电子书"). */
const KIND_LABEL: Record<Kind, string> = {
  电影: "电影",
  剧集: "剧集 / 电视剧",
  动画: "动画 / 动漫",
  纪录片: "纪录片",
  课程: "课程 / 教程",
  图书: "图书 / 电子书",
  软件: "软件 / 工具",
};

const rnd = mulberry32(20250101);
const HEX = "0123456789abcdef";
const ALNUM = "abcdefghijklmnopqrstuvwxyz0123456789";
const draw = (alphabet: string, n: number) => Array.from({ length: n }, () => alphabet[Math.floor(rnd() * alphabet.length)]).join("");

const used = new Set<string>();
function unique(make: () => string): string {
  for (;;) {
    const v = make();
    if (!used.has(v)) {
      used.add(v);
      return v;
    }
  }
}
const picturePath = () => unique(() => `yanzhou/${draw(ALNUM, 2)}/${draw(ALNUM, rnd() < 0.5 ? 2 : 3)}/${draw(ALNUM, 12)}.webp`);

// Fixed ids and paths (the app's built-in samples) are taken first, so nothing generated collides with them.
for (const t of TITLES) {
  if (t.art) used.add(t.art);
  for (const e of t.editions) {
    if (e.id) used.add(e.id);
    if (e.image) used.add(e.image);
  }
}

function yearText(t: Title): string {
  if (t.kind === "图书") return t.year < 0 ? `成书于公元前${-t.year}年前后` : `成书于${t.year}年`;
  return `${t.year}年`;
}

const resources: CatalogueResource[] = [];
for (const t of TITLES) {
  const art = t.art ?? picturePath();
  const [w, h] = COVER_SIZE[t.kind];
  for (const e of t.editions) {
    const credits = [yearText(t), t.credits].filter(Boolean).join("　");
    const lines = [
      `${t.title} ${e.label}`,
      `类型：${KIND_LABEL[t.kind]} / ${t.genre}`,
      credits,
      `简介：${t.blurb}`,
      `大小：${e.size}${e.note ? `　${e.note}` : ""}`,
    ];
    const image = e.noCover ? "" : (e.image ?? picturePath());
    resources.push({
      id: e.id ?? unique(() => `yanzhou:${draw(HEX, 12)}`),
      title: t.title,
      kind: t.kind,
      desc: lines.join("✔"),
      password: "",
      geometry: image ? `${w}x${h}` : "",
      image,
      art,
      boost: e.boost ?? false,
      linkInvalid: e.linkInvalid ?? false,
    });
  }
}

const searches = HOT_SEARCHES.map((query, i) => ({ query, count: 240 - i * 11 }));

const file: CatalogueFile = { resources, searches };
const out = fileURLToPath(new URL("../catalogue/resources.json", import.meta.url));
writeFileSync(out, JSON.stringify(file, null, 1) + "\n");
const kinds = new Map<string, number>();
for (const r of resources) kinds.set(r.kind, (kinds.get(r.kind) ?? 0) + 1);
console.log(
  `${resources.length} records of ${TITLES.length} titles (${[...kinds].map(([k, n]) => `${k} ${n}`).join(", ")}), ${searches.length} hot searches`,
);
