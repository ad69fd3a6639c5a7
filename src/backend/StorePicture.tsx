import { Image, type ImageProps } from "expo-image";
import { memo } from "react";

import { usePicturesAllowed } from "@/backend/gate";
import { placeholderSource } from "@/components/placeholder";

type Props = Omit<ImageProps, "source" | "placeholder"> & {
  /** The picture's address at the image store; null keeps the placeholder. */
  url: string | null;
};

/**
 * Every picture from the image store: the shared placeholder and fade-in, and no fetch before
 * the personal-information notice has its answer (the placeholder stands alone until then).
 */
export const StorePicture = memo(function StorePicture({ url, ...props }: Props) {
  const allowed = usePicturesAllowed();
  return (
    <Image
      contentFit="cover"
      placeholderContentFit="cover"
      transition={1000}
      {...props}
      source={allowed && url !== null ? { uri: url } : null}
      placeholder={placeholderSource()}
    />
  );
});
