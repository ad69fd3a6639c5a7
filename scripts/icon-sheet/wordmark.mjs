// Outlines the product name in a heavy CJK face and prints path data fitted into the
// wordmark's 269 × 85 box. Run once; the output is committed in src/icons/PicSiteTitle.tsx.
//   node scripts/icon-sheet/wordmark.mjs <font.ttc|otf> [postscript name]
import { openSync } from "fontkit";

const NAME = "苔纸鸢";
const BOX_W = 269;
const BOX_H = 85;
const PAD = 2;

const [fontPath, postscriptName] = process.argv.slice(2);
if (!fontPath) {
  console.error("usage: wordmark.mjs <font file> [postscript name]");
  process.exit(2);
}
let font = openSync(fontPath);
if (font.fonts) {
  font =
    font.fonts.find((f) => f.postscriptName === postscriptName) ??
    font.fonts.find((f) => /SC/.test(f.postscriptName)) ??
    font.fonts[0];
}

const run = font.layout(NAME);
// Gather the glyph outlines in font units, laid out along the pen position, y pointing up.
const commands = [];
let penX = 0;
let minX = Infinity,
  minY = Infinity,
  maxX = -Infinity,
  maxY = -Infinity;
run.glyphs.forEach((glyph, i) => {
  const offset = penX;
  for (const c of glyph.path.commands) {
    const pts = [];
    for (let k = 0; k < c.args.length; k += 2) {
      const x = c.args[k] + offset;
      const y = c.args[k + 1];
      pts.push([x, y]);
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    commands.push({ type: c.command, pts });
  }
  penX += run.positions[i].xAdvance;
});

const scale = Math.min((BOX_W - 2 * PAD) / (maxX - minX), (BOX_H - 2 * PAD) / (maxY - minY));
const dx = (BOX_W - (maxX - minX) * scale) / 2;
const dy = (BOX_H - (maxY - minY) * scale) / 2;
const fmt = (v) => String(Math.round(v * 100) / 100);
const map = ([x, y]) => `${fmt((x - minX) * scale + dx)} ${fmt((maxY - y) * scale + dy)}`;
const letter = {
  moveTo: "M",
  lineTo: "L",
  quadraticCurveTo: "Q",
  bezierCurveTo: "C",
  closePath: "Z",
};
const d = commands.map((c) => letter[c.type] + c.pts.map(map).join(" ")).join("");
console.error(`${font.postscriptName}: scale ${scale.toFixed(4)}, ${commands.length} commands`);
console.log(d);
