// Where things are drawn, in CSS pixels: the boxes the page lays out, and the ink of what is
// painted inside one. Text is aligned by its ink: a line box holds the font's ascent and descent,
// and where the glyphs fall inside it depends on the font.
import type { Locator, Page } from "playwright-core";

export type Box = { x: number; y: number; width: number; height: number };

export const centreY = (box: Box) => box.y + box.height / 2;
export const right = (box: Box) => box.x + box.width;

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`not drawn: ${locator}`);
  return box;
}

/**
 * The bounds of the ink inside `clip`: every device pixel that stands apart from the clip's
 * top-left pixel, which is taken as its background. Null when nothing is painted there.
 */
export async function inkBox(page: Page, clip: Box): Promise<Box | null> {
  const png = await page.screenshot({ clip, scale: "device", animations: "disabled" });
  return page.evaluate(
    async ({ data, clip }) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const { data: px, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const [r, g, b] = [px[0], px[1], px[2]];
      let [minX, minY, maxX, maxY] = [width, height, -1, -1];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const distance = Math.abs(px[i] - r) + Math.abs(px[i + 1] - g) + Math.abs(px[i + 2] - b);
          // Well past the background: anti-aliased fringes of a glyph count only when dark
          // enough to be seen.
          if (distance < 60) continue;
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
      }
      if (maxX < 0) return null;
      const scale = width / clip.width;
      return {
        x: clip.x + minX / scale,
        y: clip.y + minY / scale,
        width: (maxX + 1 - minX) / scale,
        height: (maxY + 1 - minY) / scale,
      };
    },
    { data: png.toString("base64"), clip },
  );
}

/** The ink of an element's own box (a text, an icon). */
export async function inkOf(page: Page, locator: Locator): Promise<Box> {
  const ink = await inkBox(page, await boxOf(locator));
  if (!ink) throw new Error(`nothing painted in ${locator}`);
  return ink;
}
