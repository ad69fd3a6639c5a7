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

// Budgets for the committed pictures; WebP at this quality keeps a 1080 px cover near 15 KB.
// Covers are 1080 px wide (a cover spans a 390-unit phone, 3× on most phones).
const COVERS_BUDGET_KB = 3600;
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

/** Everything a cover template needs; `u` is a hundredth of the cover's width. */
interface Sheet {
  ctx: SKRSContext2D;
  w: number;
  h: number;
  u: number;
  r: CatalogueResource;
  edition: string;
  hue: number;
}

const font = (ctx: SKRSContext2D, size: number, family: string, weight = "bold", spacing = 0) => {
  ctx.font = `${weight} ${Math.round(size)}px "${family}"`;
  ctx.letterSpacing = `${Math.round(spacing)}px`;
};

const shade = (ctx: SKRSContext2D, blur: number, alpha = 0.45) => {
  ctx.shadowColor = `rgba(0,0,0,${alpha})`;
  ctx.shadowBlur = blur;
};

/** A band of darkness from one edge, so that light text stays legible over a light scene. */
function veil(ctx: SKRSContext2D, w: number, from: number, to: number, alpha: number) {
  const g = ctx.createLinearGradient(0, from, 0, to);
  g.addColorStop(0, `rgba(0,0,0,${alpha})`);
  g.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, Math.min(from, to), w, Math.abs(to - from));
}

// The card lays a white fade over the lower 30 % of a cover: every template keeps its text above.

/** Film poster: the scene full-bleed, a spaced tagline, a large centred title, a billing block. */
function filmPoster({ ctx, w, h, u, r, edition, hue }: Sheet) {
  scene(ctx, w, h, r);
  veil(ctx, w, 0, h * 0.3, 0.5);
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = "rgba(255,255,255,0.85)";
  font(ctx, u * 3.4, sans!, "normal", u * 0.9);
  ctx.fillText(edition, w / 2, h * 0.075);
  shade(ctx, u * 2);
  ctx.fillStyle = "#ffffff";
  const { lines, size } = titleLines(ctx, r.title, w * 0.84, u * 15, sans!);
  font(ctx, size, sans!, "bold", size * 0.08);
  const top = h * 0.3 + size;
  lines.forEach((line, i) => ctx.fillText(line, w / 2, top + i * size * 1.15));
  ctx.shadowBlur = 0;
  let y = top + (lines.length - 1) * size * 1.15 + u * 6;
  ctx.fillStyle = hsl(hue + 40, 90, 80, 0.9);
  ctx.fillRect(w / 2 - u * 8, y, u * 16, u * 0.35);
  y += u * 5.5;
  font(ctx, u * 3.6, sans!, "bold", u * 2.2);
  ctx.fillStyle = "rgba(255,255,255,0.92)";
  ctx.fillText(r.kind, w / 2, y);
  // The billing block: rows of small print, as on a theatre poster.
  const rnd = mulberry32(hashText(`${r.title} billing`));
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  for (let row = 0; row < 3; row++) {
    const rowY = h * 0.6 + row * u * 2.2;
    let x = w * 0.14;
    while (x < w * 0.86) {
      const word = u * (2 + rnd() * 6);
      ctx.fillRect(x, rowY, Math.min(word, w * 0.86 - x), u * 0.9);
      x += word + u * 1.2;
    }
  }
}

/** Series key art: the cast as three lit panels, a season badge, the title low on the left. */
function seriesKeyArt({ ctx, w, h, u, r, edition, hue }: Sheet) {
  const rnd = mulberry32(hashText(`${r.title} cast`));
  ctx.fillStyle = hsl(hue + 200, 35, 12);
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 3; i++) {
    const left = (i * w) / 3 - u * 4;
    const g = ctx.createLinearGradient(left, 0, left + w / 3, h);
    g.addColorStop(0, hsl(hue + i * 28, 60, 46));
    g.addColorStop(1, hsl(hue + i * 28 + 30, 55, 16));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(left + u * 6, 0);
    ctx.lineTo(left + w / 3 + u * 8, 0);
    ctx.lineTo(left + w / 3, h);
    ctx.lineTo(left - u * 2, h);
    ctx.closePath();
    ctx.fill();
    // A figure in each panel: head and shoulders against the light.
    const cx = left + w / 6 + u * 3;
    const head = u * (7 + rnd() * 2.5);
    const cy = h * (0.3 + rnd() * 0.08);
    ctx.fillStyle = hsl(hue + i * 28, 40, 10, 0.85);
    ctx.beginPath();
    ctx.arc(cx, cy, head, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(cx, cy + head * 3.4, head * 2.1, head * 2.4, 0, Math.PI, Math.PI * 2);
    ctx.lineTo(cx + head * 2.1, h);
    ctx.lineTo(cx - head * 2.1, h);
    ctx.fill();
  }
  // Darker from the badge down, where the title stands.
  const dusk = ctx.createLinearGradient(0, h * 0.36, 0, h * 0.62);
  dusk.addColorStop(0, "rgba(0,0,0,0)");
  dusk.addColorStop(1, "rgba(0,0,0,0.55)");
  ctx.fillStyle = dusk;
  ctx.fillRect(0, h * 0.36, w, h * 0.64);
  const left = w * 0.07;
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  const badge = `${r.kind}  ${edition}`;
  font(ctx, u * 3.6, sans!, "bold", u * 0.3);
  const bw = ctx.measureText(badge).width + u * 4;
  ctx.fillStyle = hsl(hue + 10, 85, 55);
  ctx.fillRect(left, h * 0.44, bw, u * 7);
  ctx.fillStyle = "#ffffff";
  ctx.fillText(badge, left + u * 2, h * 0.44 + u * 3.6);
  shade(ctx, u * 1.6);
  ctx.textBaseline = "alphabetic";
  const { lines, size } = titleLines(ctx, r.title, w * 0.86, u * 14, sans!);
  font(ctx, size, sans!, "900");
  const top = h * 0.44 + u * 9 + size;
  lines.forEach((line, i) => ctx.fillText(line, left, top + i * size * 1.1));
  ctx.shadowBlur = 0;
}

/** Animation: the bright scene and a title with a thick coloured outline. */
function animePoster({ ctx, w, h, u, r, edition, hue }: Sheet) {
  scene(ctx, w, h, r);
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  const { lines, size } = titleLines(ctx, r.title, w * 0.84, u * 15, sans!);
  font(ctx, size, sans!, "900");
  const top = h * 0.2 + size;
  ctx.lineJoin = "round";
  ctx.lineWidth = size * 0.16;
  ctx.strokeStyle = hsl(hue + 200, 70, 28);
  lines.forEach((line, i) => ctx.strokeText(line, w / 2, top + i * size * 1.15));
  ctx.fillStyle = "#ffffff";
  lines.forEach((line, i) => ctx.fillText(line, w / 2, top + i * size * 1.15));
  let y = top + (lines.length - 1) * size * 1.15 + u * 8;
  pill(ctx, r.kind, w / 2, y, u * 4.2, hsl(hue + 200, 70, 28), "#ffffff", "center");
  y += u * 9;
  font(ctx, u * 4, sans!);
  ctx.textBaseline = "middle";
  ctx.lineWidth = u * 0.9;
  ctx.strokeText(edition, w / 2, y);
  ctx.fillText(edition, w / 2, y);
}

/** Documentary: the landscape inside a yellow frame, a spaced title at the top left. */
function documentaryFrame({ ctx, w, h, u, r, edition }: Sheet) {
  scene(ctx, w, h, r);
  veil(ctx, w, 0, h * 0.5, 0.45);
  ctx.strokeStyle = "#facc15";
  ctx.lineWidth = u * 1.2;
  ctx.strokeRect(u * 3.5, u * 3.5, w - u * 7, h - u * 7);
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  shade(ctx, u * 1.2);
  ctx.fillStyle = "#ffffff";
  const left = u * 8;
  const { lines, size } = titleLines(ctx, r.title, w * 0.62, u * 8.5, sans!);
  font(ctx, size, sans!, "bold", size * 0.12);
  const top = u * 9 + size;
  lines.forEach((line, i) => ctx.fillText(line, left, top + i * size * 1.15));
  ctx.shadowBlur = 0;
  const y = top + (lines.length - 1) * size * 1.15 + u * 5;
  font(ctx, u * 2.8, sans!, "bold", u * 0.3);
  ctx.fillStyle = "rgba(255,255,255,0.9)";
  ctx.fillText(edition, left, y);
  ctx.textAlign = "right";
  ctx.fillStyle = "#facc15";
  font(ctx, u * 2.8, sans!, "bold", u * 0.8);
  ctx.fillText(r.kind, w - u * 8, u * 9 + u * 2.8);
}

/** Course thumbnail: a light card, dark title, the lesson's colour block with a play button. */
function courseThumbnail({ ctx, w, h, u, r, edition, hue }: Sheet) {
  ctx.fillStyle = hsl(hue, 60, 95);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = hsl(hue, 70, 55);
  ctx.beginPath();
  ctx.moveTo(w * 0.66, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w, h);
  ctx.lineTo(w * 0.56, h);
  ctx.closePath();
  ctx.fill();
  const cx = w * 0.81;
  const cy = h * 0.34;
  const rad = u * 8;
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  ctx.arc(cx, cy, rad, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = hsl(hue, 70, 45);
  ctx.beginPath();
  ctx.moveTo(cx - rad * 0.3, cy - rad * 0.45);
  ctx.lineTo(cx + rad * 0.5, cy);
  ctx.lineTo(cx - rad * 0.3, cy + rad * 0.45);
  ctx.closePath();
  ctx.fill();
  const left = u * 6;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = hsl(hue, 70, 40);
  font(ctx, u * 2.8, sans!, "bold", u * 0.6);
  ctx.fillText(`${r.kind} · ${edition}`, left, u * 9);
  ctx.fillStyle = hsl(hue, 40, 14);
  const { lines, size } = titleLines(ctx, r.title, w * 0.5, u * 8, sans!);
  font(ctx, size, sans!, "900");
  const top = u * 12 + size;
  lines.forEach((line, i) => ctx.fillText(line, left, top + i * size * 1.2));
  ctx.fillStyle = hsl(hue, 70, 55);
  ctx.fillRect(left, top + (lines.length - 1) * size * 1.2 + u * 3, u * 10, u * 0.8);
}

/** Book cover: paper with a bound spine, the title written downwards on a label, a red seal. */
function bookCover({ ctx, w, h, u, r, edition, hue }: Sheet) {
  const rnd = mulberry32(hashText(`${r.title} paper`));
  ctx.fillStyle = hsl(hue, 28, 84);
  ctx.fillRect(0, 0, w, h);
  // Faint cloud swirls printed on the paper.
  ctx.strokeStyle = hsl(hue, 30, 60, 0.35);
  ctx.lineWidth = u * 0.35;
  for (let i = 0; i < 9; i++) {
    const x = w * (0.15 + rnd() * 0.8);
    const y = h * (0.05 + rnd() * 0.9);
    for (let k = 1; k <= 3; k++) {
      ctx.beginPath();
      ctx.arc(x, y, k * u * 2.6, Math.PI, Math.PI * 2);
      ctx.stroke();
    }
  }
  // The bound spine and its stitches, clear of the few per cent the card cuts off each side.
  ctx.fillStyle = hsl(hue, 35, 24);
  ctx.fillRect(0, 0, u * 11, h);
  ctx.fillStyle = hsl(hue, 20, 80);
  for (let y = h * 0.06; y < h; y += h * 0.16) ctx.fillRect(u * 6.5, y, u * 1.2, u * 1.2);
  // The title label, the characters one under another.
  const chars = [...r.title.replace(/\s+/g, "")];
  const labelW = u * 16;
  const labelH = h * 0.56;
  const lx = w - u * 10 - labelW;
  const ly = h * 0.07;
  ctx.fillStyle = hsl(hue, 25, 96);
  ctx.fillRect(lx, ly, labelW, labelH);
  ctx.strokeStyle = hsl(hue, 35, 24);
  ctx.lineWidth = u * 0.4;
  ctx.strokeRect(lx + u, ly + u, labelW - u * 2, labelH - u * 2);
  const size = Math.min(u * 10, (labelH - u * 6) / chars.length);
  font(ctx, size, serif!);
  ctx.fillStyle = hsl(hue, 35, 14);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const first = ly + (labelH - size * chars.length) / 2 + size / 2;
  chars.forEach((c, i) => ctx.fillText(c, lx + labelW / 2, first + i * size));
  // The seal, and the edition beside the label.
  ctx.fillStyle = "#b91c1c";
  const seal = u * 9;
  ctx.fillRect(lx - seal - u * 3, ly + labelH - seal, seal, seal);
  ctx.fillStyle = "#fef2f2";
  font(ctx, seal * 0.36, serif!);
  ctx.fillText(r.kind.slice(0, 1), lx - seal / 2 - u * 3, ly + labelH - seal * 0.72);
  ctx.fillText(r.kind.slice(1), lx - seal / 2 - u * 3, ly + labelH - seal * 0.3);
  ctx.textAlign = "left";
  ctx.fillStyle = hsl(hue, 30, 26);
  const editionSize = u * 3.4;
  font(ctx, editionSize, serif!, "bold");
  [...edition.replace(/\s+/g, " ")].slice(0, 16).forEach((c, i) => {
    ctx.fillText(c, u * 17, ly + u * 4 + i * editionSize * 1.1);
  });
}

/** Software box: the product's icon with its first character, the name beside it. */
function softwareBox({ ctx, w, h, u, r, edition, hue }: Sheet) {
  scene(ctx, w, h, r);
  const size = h * 0.32;
  const x = u * 7;
  const y = h * 0.16;
  shade(ctx, u * 2, 0.35);
  const g = ctx.createLinearGradient(x, y, x + size, y + size);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(1, hsl(hue, 60, 88));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(x, y, size, size, size * 0.22);
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.fillStyle = hsl(hue, 70, 38);
  font(ctx, size * 0.56, sans!, "900");
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText([...r.title][0]!, x + size / 2, y + size / 2 + size * 0.03);
  const left = x + size + u * 5;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  shade(ctx, u * 1.2);
  ctx.fillStyle = "#ffffff";
  const title = titleLines(ctx, r.title, w - left - u * 6, u * 8, sans!);
  font(ctx, title.size, sans!, "bold");
  const top = y + title.size * 0.95;
  title.lines.forEach((line, i) => ctx.fillText(line, left, top + i * title.size * 1.12));
  ctx.shadowBlur = 0;
  const below = Math.max(y + size * 0.8, top + (title.lines.length - 1) * title.size * 1.12 + u * 6);
  const small = u * 3;
  pill(ctx, r.kind, left, below, small, "rgba(255,255,255,0.92)", hsl(hue, 55, 25), "left");
  font(ctx, small, sans!);
  const pillWidth = ctx.measureText(r.kind).width + small * 1.2;
  ctx.fillStyle = "rgba(255,255,255,0.92)";
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText(edition, left + pillWidth + u * 2, below);
}

const COVER_TEMPLATES: Record<CatalogueResource["kind"], (sheet: Sheet) => void> = {
  电影: filmPoster,
  剧集: seriesKeyArt,
  动画: animePoster,
  纪录片: documentaryFrame,
  课程: courseThumbnail,
  图书: bookCover,
  软件: softwareBox,
};

/** A cover in the look of its kind, carrying the title, the kind and the edition. */
function cover(r: CatalogueResource, w: number, h: number): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  COVER_TEMPLATES[r.kind]({ ctx, w, h, u: w / 100, r, edition: editionOf(r), hue: lookOf(r.title).hue });
  return canvas.encodeSync("webp", WEBP_QUALITY);
}

/**
 * A light, text-free picture for the hot list; the app lays a 60 % black veil and the keyword
 * over it, so it is drawn bright, and in one of several motifs so that neighbours differ.
 */
function lightTile(ctx: SKRSContext2D, w: number, h: number, hue: number, rnd: () => number, motif: number) {
  const bg = ctx.createLinearGradient(0, 0, w, h);
  bg.addColorStop(0, hsl(hue, 70, 70));
  bg.addColorStop(1, hsl(hue + 35 + rnd() * 50, 65, 52));
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  switch (motif % 5) {
    case 0: {
      // A low sun over light hills.
      const cx = w * (0.55 + rnd() * 0.3);
      const sun = ctx.createRadialGradient(cx, h * 0.55, 0, cx, h * 0.55, h * 0.9);
      sun.addColorStop(0, hsl(hue + 50, 95, 92, 0.95));
      sun.addColorStop(1, hsl(hue + 50, 90, 75, 0));
      ctx.fillStyle = sun;
      ctx.fillRect(0, 0, w, h);
      ridges(ctx, w, h, rnd, hue + 160, 0.6, 3, 62);
      break;
    }
    case 1: {
      // Diagonal bands.
      for (let i = -2; i < 9; i++) {
        ctx.fillStyle = hsl(hue + i * 14, 70, 62 + (i % 3) * 8, 0.55);
        ctx.beginPath();
        const x = (i * w) / 7;
        ctx.moveTo(x, 0);
        ctx.lineTo(x + w * 0.09, 0);
        ctx.lineTo(x + w * 0.09 - h, h);
        ctx.lineTo(x - h, h);
        ctx.closePath();
        ctx.fill();
      }
      break;
    }
    case 2: {
      // Out-of-focus lights.
      for (let i = 0; i < 18; i++) {
        ctx.fillStyle = hsl(hue + rnd() * 90, 85, 82 + rnd() * 12, 0.45);
        ctx.beginPath();
        ctx.arc(rnd() * w, rnd() * h, h * (0.06 + rnd() * 0.22), 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 3: {
      // Rings spreading from one side.
      const cx = w * (0.7 + rnd() * 0.25);
      const cy = h * rnd();
      ctx.lineWidth = h * 0.05;
      for (let k = 1; k <= 9; k++) {
        ctx.strokeStyle = hsl(hue + k * 9, 80, 85, 0.4);
        ctx.beginPath();
        ctx.arc(cx, cy, k * h * 0.2, 0, Math.PI * 2);
        ctx.stroke();
      }
      break;
    }
    default: {
      // A skyline against a pale evening.
      let x = 0;
      while (x < w) {
        const bw = w * (0.03 + rnd() * 0.06);
        const bh = h * (0.2 + rnd() * 0.45);
        ctx.fillStyle = hsl(hue + 200, 35, 40 + rnd() * 15, 0.9);
        ctx.fillRect(x, h - bh, bw, bh);
        x += bw + w * 0.004;
      }
      break;
    }
  }
}

/** A hot-search tile: a light picture of the title without any text, the motif given in turn. */
function tileArt(r: CatalogueResource, motif: number): Buffer {
  const canvas = createCanvas(TILE_W, TILE_H);
  const ctx = canvas.getContext("2d");
  const { hue, rnd } = lookOf(r.title);
  lightTile(ctx, TILE_W, TILE_H, hue, rnd, motif);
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
    // Motifs in turn over the titles, so that a list of titles seldom shows one twice in a row.
    writeFileSync(COVERS_DIR + file, tileArt(r, arts.size));
    index[file] = { art: r.art, title: r.title };
    arts.add(r.art);
  }
}

// Hot-search fallback tiles: light, no text (the keyword is laid over them), each its own motif.
for (let n = 1; n <= 20; n++) {
  const canvas = createCanvas(TILE_W, TILE_H);
  const ctx = canvas.getContext("2d");
  const rnd = mulberry32(n * 131);
  lightTile(ctx, TILE_W, TILE_H, (n * 137) % 360, rnd, n);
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
