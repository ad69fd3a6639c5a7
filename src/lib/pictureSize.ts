/** Width over height of the box a cover gets when its size cannot be read. */
const FALLBACK_RATIO = 16 / 9;

/**
 * The height of a cover's box: the height the picture would have at the full window width.
 * `geometry` is the picture's pixel size, "<w>x<h>". A size that gives no finite positive
 * height (missing "x", a zero, anything not a number) falls back to a 16:9 box.
 */
export function pictureHeight(windowWidth: number, geometry: string): number {
  const cut = geometry.indexOf("x");
  if (cut >= 0) {
    const w = Number(geometry.slice(0, cut));
    const h = Number(geometry.slice(cut + 1));
    const height = (windowWidth / w) * h;
    if (Number.isFinite(height) && height > 0) return height;
  }
  return windowWidth / FALLBACK_RATIO;
}

/** The white fade over the bottom of a cover covers this share of its height. */
export function gradientHeight(pictureBoxHeight: number): number {
  return pictureBoxHeight * 0.3;
}
