import { memo } from "react";

import type { Hit } from "@/backend/replies";
import { ResourceCard } from "@/components/ResourceCard";

/** One pick: the resource card, its sheet at the picks' host; a link changes no store field. */
export const OptForItem = memo(function OptForItem({ hit }: { hit: Hit }) {
  return <ResourceCard hit={hit} portalName="optForLink" />;
});

export default OptForItem;
