// Draws the posters and the app artwork that the image store serves, into
// catalogue/covers and catalogue/artwork. The output is committed; run again
// only when the look or the catalogue changes.
import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import { mkdirSync, writeFileSync } from "node:fs";
import {
  ARTWORK_DIR,
  COVERS_DIR,
  LANDSCAPE_COVERS,
  PORTRAIT_COVERS,
  coverFileName,
  loadCatalogue,
  orientationOf,
} from "../src/catalogue.ts";
import { encode } from "blurhash";
import { mulberry32 } from "../src/random.ts";

// Any installed CJK face will do (fonts-noto-cjk on Debian); Simplified Chinese first.
const families = GlobalFonts.families.map((f) => f.family).filter((f) => /CJK|Hei|Song/i.test(f));
const font = families.find((f) => /Sans CJK SC/.test(f)) ?? families.find((f) => /Sans/.test(f)) ?? families[0];
if (!font) console.warn("no CJK font found: drawing posters without titles");

mkdirSync(COVERS_DIR, { recursive: true });
mkdirSync(ARTWORK_DIR, { recursive: true });

const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${h % 360}, ${s}%, ${l}%, ${a})`;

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

function fitText(ctx: SKRSContext2D, text: string, maxWidth: number, startSize: number): number {
  let size = startSize;
  for (; size > 10; size -= 2) {
    ctx.font = `bold ${size}px "${font}"`;
    if (ctx.measureText(text).width <= maxWidth) break;
  }
  return size;
}

function poster(w: number, h: number, seed: number, title: string, kind: string): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const rnd = mulberry32(seed);
  const hue = Math.floor(rnd() * 360);
  const bg = ctx.createLinearGradient(0, 0, w * 0.4, h);
  bg.addColorStop(0, hsl(hue, 55, 42));
  bg.addColorStop(1, hsl(hue + 50, 60, 14));
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  blobs(ctx, w, h, rnd, hue + 20, 4, 0.45);
  // A horizon line gives the poster some depth.
  ctx.strokeStyle = hsl(hue + 180, 80, 80, 0.35);
  ctx.lineWidth = Math.max(2, w / 110);
  ctx.beginPath();
  ctx.arc(w * (0.3 + rnd() * 0.4), h * 0.42, Math.min(w, h) * 0.28, 0, Math.PI * 2);
  ctx.stroke();
  if (font) {
    const portrait = h > w;
    ctx.fillStyle = "rgba(255,255,255,0.95)";
    ctx.textAlign = "center";
    ctx.textBaseline = "alphabetic";
    const size = fitText(ctx, title, w * 0.86, portrait ? 34 : 64);
    ctx.font = `bold ${size}px "${font}"`;
    ctx.shadowColor = "rgba(0,0,0,0.5)";
    ctx.shadowBlur = 8;
    ctx.fillText(title, w / 2, h * (portrait ? 0.8 : 0.72));
    ctx.shadowBlur = 0;
    ctx.font = `bold ${Math.round(size * 0.42)}px "${font}"`;
    ctx.fillStyle = "rgba(255,255,255,0.7)";
    ctx.fillText(kind, w / 2, h * (portrait ? 0.8 : 0.72) + size * 0.9);
  }
  return canvas.encodeSync("jpeg", 70);
}

// Posters: the n-th resource of each orientation owns the n-th poster.
const { resources } = loadCatalogue();
for (const [orientation, count, w, h] of [
  ["portrait", PORTRAIT_COVERS, 220, 324],
  ["landscape", LANDSCAPE_COVERS, 800, 458],
] as const) {
  const owners = resources.filter((r) => r.image && orientationOf(r.geometry) === orientation);
  for (let i = 0; i < count; i++) {
    const r = owners[i];
    writeFileSync(COVERS_DIR + coverFileName(orientation, i), poster(w, h, 1000 + i * 7 + w, r?.title ?? "砚舟", r?.kind ?? ""));
  }
}

// Hot-search fallback tiles: dark, moody, no text (the keyword is laid over them).
for (let n = 1; n <= 20; n++) {
  const w = 780;
  const h = 256;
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

console.log(`drew ${PORTRAIT_COVERS + LANDSCAPE_COVERS} posters and ${20 + 2} artwork files`);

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
