import type { ImageSource } from "expo-image";

import { BLURHASH } from "@/lib/blurhash";

const SOURCE: ImageSource = { blurhash: BLURHASH };

/**
 * The common placeholder of pictures from the image store. The phone's picture library draws
 * the BlurHash natively and keeps the result.
 */
export function placeholderSource(): ImageSource {
  return SOURCE;
}
