import type { ImageSource } from "expo-image";

import { BLURHASH, decodeBlurhash } from "@/lib/blurhash";

// Drawn small: the picture is scaled to cover its box, which smooths it.
const SIZE = 32;

let source: ImageSource | null = null;

/**
 * The common placeholder of pictures from the image store. In the browser the picture library
 * would decode the BlurHash again for every picture, a canvas and a blob each; here it is
 * drawn once into one picture that every card shares.
 */
export function placeholderSource(): ImageSource {
  if (source !== null) return source;
  if (typeof document === "undefined") {
    // No page to draw on (a test environment without a DOM).
    return { blurhash: BLURHASH };
  }
  const canvas = document.createElement("canvas");
  canvas.width = SIZE;
  canvas.height = SIZE;
  const context = canvas.getContext("2d");
  if (context === null) {
    // No 2D canvas: leave the decoding to the picture library.
    source = { blurhash: BLURHASH };
    return source;
  }
  const pixels = context.createImageData(SIZE, SIZE);
  pixels.data.set(decodeBlurhash(BLURHASH, SIZE, SIZE));
  context.putImageData(pixels, 0, 0);
  source = { uri: canvas.toDataURL("image/png") };
  return source;
}
