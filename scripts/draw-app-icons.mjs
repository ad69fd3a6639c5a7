// Draws the launcher icons, the favicon and the splash picture into assets/images from the
// app's logo (the white kite with its moss-green tail on a lime tile, as the development
// backend's artwork draws it) and the palette. The output is committed; run again only when
// the look changes:   npm run draw:icons
// Uses the Skia canvas that the development backend installs for its own artwork.
import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { palette } from "../src/lib/palette.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "assets", "images");

let canvasModule;
try {
  canvasModule = createRequire(join(root, "server", "package.json"))("@napi-rs/canvas");
} catch {
  console.error("@napi-rs/canvas is missing: run `npm install` in server/ first.");
  process.exit(1);
}
const { createCanvas } = canvasModule;

// The logo's own proportions: its kite is laid out on a 216 × 200 tile.
const LOGO_ASPECT = 200 / 216;
// Centre of the kite and tail within that tile, so each picture can centre the drawing itself.
const KITE_CENTRE = { x: 0.49, y: 0.51 };

/**
 * The kite of the logo inside a box `size` wide, centred on (cx, cy). `solid` draws it in one
 * colour with the spars cut out, for the monochrome icon that the launcher tints.
 */
function drawKite(ctx, cx, cy, size, { solid = null, weight = 1 } = {}) {
  const w = size;
  const h = size * LOGO_ASPECT;
  const x0 = cx - KITE_CENTRE.x * w;
  const y0 = cy - KITE_CENTRE.y * h;
  const p = (fx, fy) => [x0 + fx * w, y0 + fy * h];
  const line = (width) => Math.max(1, (width / 216) * w * weight);

  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const sail = () => {
    ctx.beginPath();
    ctx.moveTo(...p(0.55, 0.14));
    ctx.lineTo(...p(0.78, 0.42));
    ctx.lineTo(...p(0.55, 0.7));
    ctx.lineTo(...p(0.32, 0.42));
    ctx.closePath();
  };
  ctx.fillStyle = solid ?? palette.white;
  sail();
  ctx.fill();

  ctx.strokeStyle = solid ?? palette.lime800;
  ctx.lineWidth = line(5);
  ctx.beginPath();
  ctx.moveTo(...p(0.55, 0.7));
  ctx.bezierCurveTo(...p(0.45, 0.8), ...p(0.3, 0.72), ...p(0.2, 0.88));
  ctx.stroke();

  // The spars: lime on the white sail, or gaps in a one-colour one; never past its edges.
  sail();
  ctx.clip();
  if (solid) ctx.globalCompositeOperation = "destination-out";
  ctx.strokeStyle = solid ?? palette.lime500;
  ctx.lineWidth = line(3);
  ctx.lineCap = "butt";
  ctx.beginPath();
  ctx.moveTo(...p(0.32, 0.42));
  ctx.lineTo(...p(0.78, 0.42));
  ctx.moveTo(...p(0.55, 0.14));
  ctx.lineTo(...p(0.55, 0.7));
  ctx.stroke();
  ctx.restore();
}

/** The logo's lime ground, light at the top left to moss green at the bottom right. */
function limeGround(ctx, x, y, w, h) {
  const ground = ctx.createLinearGradient(x, y, x + w, y + h);
  ground.addColorStop(0, palette.lime200);
  ground.addColorStop(1, palette.lime600);
  return ground;
}

function picture(name, size, draw) {
  const canvas = createCanvas(size, size);
  draw(canvas.getContext("2d"), size);
  writeFileSync(join(out, name), canvas.encodeSync("png"));
  console.log(`wrote assets/images/${name} (${size} × ${size})`);
}

mkdirSync(out, { recursive: true });

// App icon: full bleed and opaque, as the stores want; each system rounds the corners itself.
picture("icon.png", 1024, (ctx, s) => {
  ctx.fillStyle = limeGround(ctx, 0, 0, s, s);
  ctx.fillRect(0, 0, s, s);
  drawKite(ctx, s / 2, s / 2, s * 0.9);
});

// Adaptive icon: the launcher masks a 108-unit square down to a shape of its choice, and only
// the centre 66 units are sure to show, so the kite keeps to that circle.
picture("adaptive-icon-background.png", 1024, (ctx, s) => {
  ctx.fillStyle = limeGround(ctx, 0, 0, s, s);
  ctx.fillRect(0, 0, s, s);
});
picture("adaptive-icon-foreground.png", 1024, (ctx, s) => {
  drawKite(ctx, s / 2, s / 2, s * 0.6);
});
picture("adaptive-icon-monochrome.png", 1024, (ctx, s) => {
  drawKite(ctx, s / 2, s / 2, s * 0.6, { solid: palette.black });
});

// Favicon: the logo's rounded tile, with heavier lines so the kite survives 16 pixels.
picture("favicon.png", 64, (ctx, s) => {
  ctx.fillStyle = limeGround(ctx, 0, 0, s, s);
  ctx.beginPath();
  ctx.roundRect(0, 0, s, s, s * 0.19);
  ctx.fill();
  drawKite(ctx, s / 2, s / 2, s * 0.92, { weight: 1.6 });
});

// Splash: the tile on a clear ground. Android 12 and later crop the splash to a circle 192
// units across; shown 200 units wide (app.config.ts), the picture keeps its tile well inside.
picture("splash.png", 1024, (ctx, s) => {
  const tile = s * 0.64;
  const x = (s - tile) / 2;
  ctx.fillStyle = limeGround(ctx, x, x, tile, tile);
  ctx.beginPath();
  ctx.roundRect(x, x, tile, tile, tile * 0.19);
  ctx.fill();
  drawKite(ctx, s / 2, s / 2, tile * 0.92);
});
