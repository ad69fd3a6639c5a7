// Draws every picture the image store serves: one cover per catalogue record
// (its title, kind and edition printed on it, in colours taken from the
// title), one text-free tile picture per title for the hot list, and the app
// artwork. The output is committed; run again when the catalogue or the look
// changes. Prints what the pictures weigh against a budget, and fails above it.
import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { ARTWORK_DIR, CATALOGUE_DIR, COVERS_DIR, loadCatalogue, parseGeometry, pictureFile, type CatalogueResource } from "../src/search/catalogue.ts";
import { encode } from "blurhash";
import { hashText, mulberry32 } from "../src/random.ts";

// Budgets for the committed pictures; WebP at this quality keeps a 720 px cover near 10 KB.
const COVERS_BUDGET_KB = 2400;
const ARTWORK_BUDGET_KB = 400;
const WEBP_QUALITY = 72;
// Hot-search tiles are drawn full width and 128 units tall: 2× a 390-unit phone.
const TILE_W = 780;
const TILE_H = 256;

// Any installed CJK face will do (fonts-noto-cjk on Debian).
const families = GlobalFonts.families.map((f) => f.family);
const sans = families.find((f) => /Sans CJK (SC|JP)/.test(f)) ?? families.find((f) => /CJK|Hei/i.test(f));
const serif = families.find((f) => /Serif CJK (SC|JP)/.test(f)) ?? sans;
if (!sans) {
  console.error("no CJK font found (install fonts-noto-cjk): covers would carry no titles");
  process.exit(1);
}

mkdirSync(COVERS_DIR, { recursive: true });
mkdirSync(ARTWORK_DIR, { recursive: true });

const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${((h % 360) + 360) % 360}, ${s}%, ${l}%, ${a})`;

function blobs(ctx: SKRSContext2D, w: number, h: number, rnd: () => number, hue: number, count: number, alpha: number) {
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = (0.15 + rnd() * 0.45) * Math.max(w, h);
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, hsl(hue + rnd() * 60 - 30, 70, 60, alpha));
    g.addColorStop(1, hsl(hue, 70, 50, 0));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
}

/** Layered hills or waves across the lower part of a picture. */
function ridges(ctx: SKRSContext2D, w: number, h: number, rnd: () => number, hue: number, top: number, layers: number, light: number) {
  for (let i = 0; i < layers; i++) {
    const base = h * (top + (i * (1 - top)) / (layers + 1));
    const amp = h * (0.03 + rnd() * 0.05);
    const phase = rnd() * Math.PI * 2;
    const freq = 1 + rnd() * 2.5;
    ctx.fillStyle = hsl(hue + i * 8, 35, Math.max(6, light - i * 9), 0.92);
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 12) ctx.lineTo(x, base + Math.sin((x / w) * Math.PI * freq + phase) * amp);
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  }
}

function fitFont(ctx: SKRSContext2D, text: string, maxWidth: number, start: number, family: string, weight = "bold"): number {
  let size = start;
  for (; size > 18; size -= 2) {
    ctx.font = `${weight} ${size}px "${family}"`;
    if (ctx.measureText(text).width <= maxWidth) break;
  }
  return size;
}

/** The title on one or two lines (split at a space, else in the middle), as large as fits. */
function titleLines(ctx: SKRSContext2D, title: string, maxWidth: number, start: number, family: string): { lines: string[]; size: number } {
  const one = fitFont(ctx, title, maxWidth, start, family);
  if (one >= start * 0.7 || title.length < 6) return { lines: [title], size: one };
  const cut = title.includes(" ") ? title.indexOf(" ") : Math.ceil(title.length / 2);
  const lines = [title.slice(0, cut).trim(), title.slice(cut).trim()];
  const longest = lines.reduce((a, b) => (ctx.measureText(a).width >= ctx.measureText(b).width ? a : b));
  return { lines, size: Math.min(start, fitFont(ctx, longest, maxWidth, start, family)) };
}

function pill(ctx: SKRSContext2D, text: string, x: number, y: number, size: number, fill: string, ink: string, align: "center" | "left") {
  ctx.font = `bold ${size}px "${sans}"`;
  const tw = ctx.measureText(text).width;
  const pw = tw + size * 1.2;
  const ph = size * 1.7;
  const left = align === "center" ? x - pw / 2 : x;
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(left, y - ph / 2, pw, ph, ph / 2);
  ctx.fill();
  ctx.fillStyle = ink;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, left + pw / 2, y + size * 0.04);
}

interface Look {
  hue: number;
  rnd: () => number;
}

/** Colours and shapes come from the title, so every edition of a work looks like the same work. */
const lookOf = (title: string): Look => {
  const rnd = mulberry32(hashText(title));
  return { hue: Math.floor(rnd() * 360), rnd };
};

/** The picture behind the text: the title's artwork, the same on its covers and its hot-search tile. */
function scene(ctx: SKRSContext2D, w: number, h: number, r: CatalogueResource): void {
  const { hue, rnd } = lookOf(r.title);
  const bg = ctx.createLinearGradient(0, 0, w * 0.3, h);
  switch (r.kind) {
    case "电影":
    case "剧集": {
      bg.addColorStop(0, hsl(hue, 55, 30));
      bg.addColorStop(0.6, hsl(hue + 25, 60, 50));
      bg.addColorStop(1, hsl(hue + 40, 55, 18));
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, w, h);
      blobs(ctx, w, h, rnd, hue + 20, 3, 0.35);
      // A low sun or moon over the horizon.
      const cx = w * (0.25 + rnd() * 0.5);
      const cy = h * (0.5 + rnd() * 0.1);
      const rad = Math.min(w, h) * (0.14 + rnd() * 0.1);
      const sun = ctx.createRadialGradient(cx, cy, 0, cx, cy, rad * 2.2);
      sun.addColorStop(0, hsl(hue + 50, 90, 88, 0.95));
      sun.addColorStop(0.45, hsl(hue + 40, 85, 70, 0.6));
      sun.addColorStop(1, hsl(hue + 40, 80, 60, 0));
      ctx.fillStyle = sun;
      ctx.fillRect(0, 0, w, h);
      ridges(ctx, w, h, rnd, hue + 200, 0.58, 4, 30);
      break;
    }
    case "动画": {
      bg.addColorStop(0, hsl(hue, 65, 58));
      bg.addColorStop(1, hsl(hue + 60, 60, 40));
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 14; i++) {
        ctx.fillStyle = hsl(hue + rnd() * 120, 80, 80 + rnd() * 10, 0.35);
        ctx.beginPath();
        ctx.arc(rnd() * w, rnd() * h, Math.min(w, h) * (0.03 + rnd() * 0.12), 0, Math.PI * 2);
        ctx.fill();
      }
      ridges(ctx, w, h, rnd, hue + 90, 0.66, 3, 40);
      break;
    }
    case "纪录片": {
      bg.addColorStop(0, hsl(hue, 45, 62));
      bg.addColorStop(1, hsl(hue + 20, 50, 30));
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, w, h);
      blobs(ctx, w, h, rnd, hue, 3, 0.3);
      ridges(ctx, w, h, rnd, hue + 150, 0.42, 5, 42);
      break;
    }
    case "课程": {
      ctx.fillStyle = hsl(hue, 55, 22);
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = hsl(hue, 50, 40, 0.35);
      ctx.lineWidth = 2;
      for (let x = 0; x <= w; x += 40) {
        ctx.beginPath();
        ctx.moveTo(x, 0);
        ctx.lineTo(x, h);
        ctx.stroke();
      }
      for (let y = 0; y <= h; y += 40) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y);
        ctx.stroke();
      }
      for (let i = 0; i < 5; i++) {
        ctx.fillStyle = hsl(hue + 30 + i * 25, 75, 58, 0.75);
        const s = Math.min(w, h) * (0.12 + rnd() * 0.2);
        ctx.beginPath();
        // Kept to the right, clear of the title.
        if (i % 2) ctx.arc(w * (0.76 + rnd() * 0.18), rnd() * h, s / 2, 0, Math.PI * 2);
        else ctx.roundRect(w * (0.72 + rnd() * 0.16), rnd() * h, s, s, s * 0.2);
        ctx.fill();
      }
      break;
    }
    case "图书": {
      ctx.fillStyle = hsl(hue, 40, 26);
      ctx.fillRect(0, 0, w, h);
      blobs(ctx, w, h, rnd, hue + 10, 2, 0.2);
      // Cloud-like swirls of an old print.
      ctx.strokeStyle = hsl(hue + 40, 55, 70, 0.3);
      ctx.lineWidth = 3;
      for (let i = 0; i < 7; i++) {
        const x = rnd() * w;
        const y = h * (0.55 + rnd() * 0.4);
        for (let k = 1; k <= 3; k++) {
          ctx.beginPath();
          ctx.arc(x, y, k * 18, Math.PI, Math.PI * 2);
          ctx.stroke();
        }
      }
      break;
    }
    case "软件": {
      bg.addColorStop(0, hsl(hue, 70, 45));
      bg.addColorStop(1, hsl(hue + 50, 70, 25));
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, w, h);
      blobs(ctx, w, h, rnd, hue + 40, 3, 0.35);
      ctx.strokeStyle = hsl(hue + 180, 80, 80, 0.25);
      ctx.lineWidth = 4;
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        ctx.arc(w * 0.78, h * 0.5, Math.min(w, h) * (0.12 + i * 0.09), 0, Math.PI * 2);
        ctx.stroke();
      }
      break;
    }
  }
}

/** The headline after the title: season, quality, format. */
const editionOf = (r: CatalogueResource) => r.desc.split("✔")[0]!.slice(r.title.length).trim();

/** A cover: the title's scene with its title, kind and edition printed above the card's white fade. */
function cover(r: CatalogueResource, w: number, h: number): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  scene(ctx, w, h, r);
  const edition = editionOf(r);
  const portrait = h > w;
  const family = r.kind === "图书" ? serif! : sans!;
  ctx.shadowColor = "rgba(0,0,0,0.45)";
  ctx.shadowBlur = 12;
  ctx.fillStyle = "#ffffff";
  if (r.kind === "课程" || r.kind === "软件") {
    // Left-aligned like a course banner or a software box.
    const left = w * 0.08;
    const { lines, size } = titleLines(ctx, r.title, w * 0.6, portrait ? 84 : 72, family);
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    ctx.font = `bold ${size}px "${family}"`;
    const top = h * 0.14 + size;
    lines.forEach((line, i) => ctx.fillText(line, left, top + i * size * 1.15));
    ctx.shadowBlur = 0;
    const below = top + (lines.length - 1) * size * 1.15 + size * 0.9;
    pill(ctx, r.kind, left, below, Math.round(h * 0.07), "rgba(255,255,255,0.92)", hsl(lookOf(r.title).hue, 55, 25), "left");
    ctx.font = `bold ${Math.round(h * 0.07)}px "${sans}"`;
    ctx.fillStyle = "rgba(255,255,255,0.9)";
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    ctx.fillText(edition, left + ctx.measureText(r.kind).width + h * 0.13, below);
  } else {
    const centre = w / 2;
    const { lines, size } = titleLines(ctx, r.title, w * 0.84, portrait ? 112 : 80, family);
    ctx.textAlign = "center";
    ctx.textBaseline = "alphabetic";
    ctx.font = `bold ${size}px "${family}"`;
    // Landscape text stays in the upper two thirds, above the card's white fade.
    const top = h * (portrait ? 0.2 : 0.12) + size;
    lines.forEach((line, i) => ctx.fillText(line, centre, top + i * size * 1.15));
    ctx.shadowBlur = 0;
    let y = top + (lines.length - 1) * size * 1.15 + size * 0.75;
    const small = Math.round(Math.min(w, h) * (portrait ? 0.042 : 0.075));
    pill(ctx, r.kind, centre, y, small, "rgba(255,255,255,0.9)", hsl(lookOf(r.title).hue, 55, 25), "center");
    y += small * 2.2;
    ctx.font = `bold ${small}px "${sans}"`;
    ctx.fillStyle = "rgba(255,255,255,0.92)";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.shadowBlur = 6;
    ctx.fillText(edition, centre, y);
    ctx.shadowBlur = 0;
  }
  return canvas.encodeSync("webp", WEBP_QUALITY);
}

/** A hot-search tile: the title's scene without any text; the app lays its veil and the keyword over it. */
function tileArt(r: CatalogueResource): Buffer {
  const canvas = createCanvas(TILE_W, TILE_H);
  const ctx = canvas.getContext("2d");
  scene(ctx, TILE_W, TILE_H, r);
  return canvas.encodeSync("webp", WEBP_QUALITY);
}

const { resources } = loadCatalogue();
// Start from an empty folder, so pictures of records that are gone do not linger.
rmSync(COVERS_DIR, { recursive: true, force: true });
mkdirSync(COVERS_DIR, { recursive: true });
let covers = 0;
const arts = new Set<string>();
// Which record each picture was drawn for, so a test can tell a stale or mismatched picture.
const index: Record<string, { id: string; title: string; edition: string; geometry: string } | { art: string; title: string }> = {};
for (const r of resources) {
  if (r.image) {
    const size = parseGeometry(r.geometry);
    const file = pictureFile(r.image);
    if (!size || !file) throw new Error(`record ${r.id}: bad geometry "${r.geometry}" or image "${r.image}"`);
    writeFileSync(COVERS_DIR + file, cover(r, size.width, size.height));
    index[file] = { id: r.id, title: r.title, edition: editionOf(r), geometry: r.geometry };
    covers++;
  }
  if (r.art && !arts.has(r.art)) {
    const file = pictureFile(r.art);
    if (!file) throw new Error(`record ${r.id}: bad art path "${r.art}"`);
    writeFileSync(COVERS_DIR + file, tileArt(r));
    index[file] = { art: r.art, title: r.title };
    arts.add(r.art);
  }
}

// Hot-search fallback tiles: dark, moody, no text (the keyword is laid over them).
for (let n = 1; n <= 20; n++) {
  const w = TILE_W;
  const h = TILE_H;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const rnd = mulberry32(n * 131);
  const hue = Math.floor(rnd() * 360);
  const bg = ctx.createLinearGradient(0, 0, w, h);
  bg.addColorStop(0, hsl(hue, 45, 18));
  bg.addColorStop(1, hsl(hue + 70, 50, 8));
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  blobs(ctx, w, h, rnd, hue, 5, 0.35);
  ctx.strokeStyle = hsl(hue + 30, 60, 70, 0.12);
  for (let i = 0; i < 6; i++) {
    ctx.lineWidth = 1 + rnd() * 3;
    ctx.beginPath();
    const y0 = rnd() * h;
    ctx.moveTo(0, y0);
    ctx.bezierCurveTo(w * 0.3, y0 + (rnd() - 0.5) * h, w * 0.7, y0 + (rnd() - 0.5) * h, w, rnd() * h);
    ctx.stroke();
  }
  writeFileSync(`${ARTWORK_DIR}top-queries-${n}.jpg`, canvas.encodeSync("jpeg", 70));
}

// Drawer footer: soft lime wave bands on white, 144 units tall when shown.
{
  const w = 600;
  const h = 288;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const bands = ["#f7fee7", "#ecfccb", "#d9f99d", "#bef264"];
  bands.forEach((color, i) => {
    const base = h * (0.35 + i * 0.16);
    ctx.fillStyle = color;
    ctx.globalAlpha = 0.85;
    ctx.beginPath();
    ctx.moveTo(0, base);
    for (let x = 0; x <= w; x += 10) ctx.lineTo(x, base + Math.sin((x / w) * Math.PI * 2 + i * 1.3) * h * 0.07);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fill();
  });
  writeFileSync(`${ARTWORK_DIR}wave.png`, canvas.encodeSync("png"));
}

// Logo: a kite over moss, on a lime tile.
{
  const w = 216;
  const h = 200;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const bg = ctx.createLinearGradient(0, 0, w, h);
  bg.addColorStop(0, "#d9f99d");
  bg.addColorStop(1, "#65a30d");
  ctx.fillStyle = bg;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, 40);
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  ctx.moveTo(w * 0.55, h * 0.14);
  ctx.lineTo(w * 0.78, h * 0.42);
  ctx.lineTo(w * 0.55, h * 0.7);
  ctx.lineTo(w * 0.32, h * 0.42);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = "#3f6212";
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(w * 0.55, h * 0.7);
  ctx.bezierCurveTo(w * 0.45, h * 0.8, w * 0.3, h * 0.72, w * 0.2, h * 0.88);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w * 0.32, h * 0.42);
  ctx.lineTo(w * 0.78, h * 0.42);
  ctx.moveTo(w * 0.55, h * 0.14);
  ctx.lineTo(w * 0.55, h * 0.7);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#84cc16";
  ctx.stroke();
  writeFileSync(`${ARTWORK_DIR}logo.png`, canvas.encodeSync("png"));
}


// The app's one loading placeholder: a 9 × 9 BlurHash of a mid-toned poster.
{
  const w = 32;
  const h = 32;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, "#d9f99d");
  g.addColorStop(0.5, "#a3e635");
  g.addColorStop(1, "#4d7c0f");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const { data } = ctx.getImageData(0, 0, w, h);
  const hash = encode(new Uint8ClampedArray(data), w, h, 9, 9);
  writeFileSync(`${ARTWORK_DIR}placeholder.blurhash.txt`, `${hash}\n`);
  console.log(`placeholder BlurHash (${hash.length} characters): ${hash}`);
}
writeFileSync(`${CATALOGUE_DIR}pictures.json`, JSON.stringify(index, null, 1) + "\n");

// What the committed pictures weigh.
function weigh(dir: string): number {
  return readdirSync(dir).reduce((sum, f) => sum + statSync(dir + f).size, 0);
}
const coversKb = weigh(COVERS_DIR) / 1024;
const artworkKb = weigh(ARTWORK_DIR) / 1024;
console.log(`covers: ${covers} record covers and ${arts.size} tile pictures, ${coversKb.toFixed(0)} KB (budget ${COVERS_BUDGET_KB} KB)`);
console.log(`artwork: ${artworkKb.toFixed(0)} KB (budget ${ARTWORK_BUDGET_KB} KB)`);
if (coversKb > COVERS_BUDGET_KB || artworkKb > ARTWORK_BUDGET_KB) {
  console.error("over budget: lower WEBP_QUALITY or simplify the drawing");
  process.exit(1);
}
