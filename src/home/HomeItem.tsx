import { memo } from "react";

import type { Hit, LinkData } from "@/backend/replies";
import { ResourceCard } from "@/components/ResourceCard";
import { useAppStore } from "@/store/appStore";

/** A search card stores the stamina figures that a successful link reply brings. */
function writeStamina(data: LinkData): void {
  const store = useAppStore.getState();
  if (data.stamina !== undefined) store.setStamina(data.stamina);
  if (data.staminaLimit !== undefined) store.setStaminaLimit(data.staminaLimit);
}

/** One search result; `isNew` marks a record that its favourite keyword had not shown before. */
export const HomeItem = memo(function HomeItem({
  hit,
  isNew = false,
}: {
  hit: Hit;
  isNew?: boolean;
}) {
  return <ResourceCard hit={hit} onLinked={writeStamina} isNew={isNew} />;
});
