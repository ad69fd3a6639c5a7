import { Portal } from "@gorhom/portal";
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useMemo,
  useRef,
  useState,
} from "react";
import type { View } from "react-native";

import type { Hit, LinkData } from "@/backend/replies";
import { fetchLink } from "@/backend/service";
import { debugLog } from "@/lib/debugLog";
import { moveFocus } from "@/components/moveFocus";
import { showToast } from "@/shell/toast";

/**
 * The sheet itself (its animations, the clipboard), required when the first one is shown: the
 * section holds this module from its start, and in the browser nothing else there starts the
 * animation library before home's first frame. The results screen runs it ahead.
 */
function heldSheet(): typeof import("@/components/HeldSheet").HeldSheet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("@/components/HeldSheet").HeldSheet;
}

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
  /** The card's link for this record from an earlier success, shown after a failure. */
  link: string | null;
  /** Told of a successful reply; the search card stores the stamina figures. */
  onLinked?: (data: LinkData) => void;
  /** Tells the card of its new link, while the card is still there. */
  keepLink: (link: string) => void;
  /** The corner that opened the sheet: the focus goes back to it once the sheet has gone. */
  corner: RefObject<View | null>;
};

export type Sheet = { serial: number; hit: Hit; link: string | null; fetching: boolean };

/** Opens a link sheet for a record and sends its link request. */
export const LinkSheetContext = createContext<((opening: SheetOpening) => void) | null>(null);

/**
 * Holds the link sheets of one section, each bound to the record it was opened for until the
 * user closes it: a card taken away under its sheet (a new picks list, a replaced page) takes
 * neither the sheet nor the reply of its paid request with it.
 */
export function LinkSheetHolder({
  portalName,
  children,
}: {
  portalName: LinkPortalName;
  children: ReactNode;
}) {
  const [sheets, setSheets] = useState<Sheet[]>([]);
  const serials = useRef(0);
  const corners = useRef(new Map<number, RefObject<View | null>>());

  const open = useCallback(async ({ hit, link, onLinked, keepLink, corner }: SheetOpening) => {
    serials.current += 1;
    const serial = serials.current;
    corners.current.set(serial, corner);
    setSheets((shown) => [...shown, { serial, hit, link, fetching: true }]);
    // Each request's end tells every sheet of its record, as a card's own state would have.
    const update = (change: Partial<Sheet>) =>
      setSheets((shown) =>
        shown.map((sheet) => (sheet.hit.id === hit.id ? { ...sheet, ...change } : sheet)),
      );
    try {
      const reply = await fetchLink(hit.id);
      if (reply.code === 0 && reply.data) {
        const { link: made } = reply.data;
        update({ link: made });
        keepLink(made);
        onLinked?.(reply.data);
      } else {
        showToast(linkFailureText(reply.code));
      }
    } catch (error) {
      debugLog("link request failed", error);
      showToast("获取链接失败");
    } finally {
      update({ fetching: false });
    }
  }, []);

  const withdraw = useCallback((serial: number) => {
    setSheets((shown) => shown.filter((sheet) => sheet.serial !== serial));
    const corner = corners.current.get(serial);
    corners.current.delete(serial);
    // Back to the corner that opened it, unless that card has gone meanwhile.
    if (corner?.current) moveFocus(corner.current);
  }, []);

  const value = useMemo(() => (opening: SheetOpening) => void open(opening), [open]);

  const HeldSheet = sheets.length > 0 ? heldSheet() : null;
  return (
    <LinkSheetContext.Provider value={value}>
      {children}
      {HeldSheet &&
        sheets.map((sheet) => (
          <Portal key={sheet.serial} hostName={portalName}>
            <HeldSheet sheet={sheet} onWithdrawn={withdraw} />
          </Portal>
        ))}
    </LinkSheetContext.Provider>
  );
}
