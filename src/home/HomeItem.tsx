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

/** One search result. */
export const HomeItem = memo(function HomeItem({ hit }: { hit: Hit }) {
  return <ResourceCard hit={hit} portalName="homeLink" onLinked={writeStamina} />;
});
