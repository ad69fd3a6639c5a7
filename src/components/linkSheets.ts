import { createContext, type RefObject } from "react";
import type { View } from "react-native";

import type { Hit, LinkData } from "@/backend/replies";

// What the holder of a section's link sheets, the sheet it draws and the cards share: kept
// apart from both, so that the sheet depends on nothing of its holder.

/** The overlay hosts a card can draw its link sheet at: the search section's or the picks'. */
export type LinkPortalName = "homeLink" | "optForLink";

/** The toast for a link reply that brought no link. */
export function linkFailureText(code: number | undefined): string {
  switch (code) {
    case 3:
      return "体力不足";
    case 4:
      return "请稍后重试";
    case 5:
      return "链接无效";
    default:
      return "获取链接失败";
  }
}

/** What a card hands over when it opens its sheet. */
export type SheetOpening = {
  hit: Hit;
  /**
   * The card's link for this record from an earlier success as it is when asked, shown after a
   * failure: an earlier press's request may have paid for one during this press's wait.
   */
  linkNow: () => string | null;
  /** Told of a successful reply; the search card stores the stamina figures. */
  onLinked?: (data: LinkData) => void;
  /** Tells the card of its new link, while the card is still there. */
  keepLink: (link: string) => void;
  /** The corner that opened the sheet: the focus goes back to it once the sheet has gone. */
  corner: RefObject<View | null>;
};

/** One open sheet: the press that opened it (`serial`), its record and what its request brought. */
export type Sheet = { serial: number; hit: Hit; link: string | null; fetching: boolean };

/** Opens a link sheet for a record and sends its link request. */
export const LinkSheetContext = createContext<((opening: SheetOpening) => void) | null>(null);
