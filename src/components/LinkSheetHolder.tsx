import { Portal } from "@gorhom/portal";
import * as Clipboard from "expo-clipboard";
import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Linking, type View } from "react-native";
import {
  cancelAnimation,
  Easing,
  type EasingFunction,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { settings } from "@/backend/config";
import type { Hit, LinkData } from "@/backend/replies";
import { fetchLink } from "@/backend/service";
import { LinkSheet } from "@/components/LinkSheet";
import { debugLog } from "@/lib/debugLog";
import { moveFocus } from "@/lib/focus";
import { stripForCopy } from "@/lib/markup";
import { showToast } from "@/shell/toast";

/** The overlay hosts a card can draw its link sheet at: the search section's or the picks'. */
export type LinkPortalName = "homeLink" | "optForLink";

const SHEET_SLIDE_MS = 300;
const SHEET_OFFSET = 300;
const FILL_MS = 30_000;
// The sheet slides on the ease-in curve (0.42, 0, 1, 1) mirrored about its middle; the
// progress pill fills on the quadratic ease-in-out. Made with the first sheet: the section
// holds this module from its start, and in the browser nothing else there starts Reanimated.
let curves: { sheet: EasingFunction; fill: EasingFunction } | undefined;
const easings = () =>
  (curves ??= { sheet: Easing.inOut(Easing.ease), fill: Easing.inOut(Easing.quad) });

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

/** The share address of a link id. */
export function shareAddress(link: string): string {
  return settings.sharePagePrefix + link;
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

type Sheet = { serial: number; hit: Hit; link: string | null; fetching: boolean };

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

  return (
    <LinkSheetContext.Provider value={value}>
      {children}
      {sheets.map((sheet) => (
        <Portal key={sheet.serial} hostName={portalName}>
          <HeldSheet sheet={sheet} onWithdrawn={withdraw} />
        </Portal>
      ))}
    </LinkSheetContext.Provider>
  );
}

/** One open sheet: its slides, its pill's fill, and the open and copy actions of its link. */
const HeldSheet = memo(function HeldSheet({
  sheet: { serial, hit, link, fetching },
  onWithdrawn,
}: {
  sheet: Sheet;
  onWithdrawn: (serial: number) => void;
}) {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(SHEET_OFFSET);
  const progress = useSharedValue(0);

  useEffect(() => {
    opacity.set(withTiming(1, { duration: SHEET_SLIDE_MS, easing: Easing.linear }));
    offset.set(withTiming(0, { duration: SHEET_SLIDE_MS, easing: easings().sheet }));
  }, [opacity, offset]);

  // The pill fills while the request runs and empties at once when it ends.
  useEffect(() => {
    if (fetching) {
      progress.set(withTiming(1, { duration: FILL_MS, easing: easings().fill }));
    } else {
      cancelAnimation(progress);
      progress.set(0);
    }
  }, [fetching, progress]);

  const close = useCallback(() => {
    opacity.set(withTiming(0, { duration: SHEET_SLIDE_MS, easing: Easing.linear }));
    offset.set(
      withTiming(
        SHEET_OFFSET,
        { duration: SHEET_SLIDE_MS, easing: easings().sheet },
        (finished) => {
          // Only a slide that ran to its end withdraws the sheet, not one cut short.
          if (finished) scheduleOnRN(onWithdrawn, serial);
        },
      ),
    );
  }, [opacity, offset, onWithdrawn, serial]);

  // Opened outside the app: on the web a new tab, so that the results stay where they were.
  const openLink = useCallback(() => {
    if (link === null) return;
    Linking.openURL(shareAddress(link)).catch((error: unknown) =>
      debugLog("could not open the share page", error),
    );
  }, [link]);

  const copyLink = useCallback(async () => {
    if (link === null) return;
    try {
      // The browser's clipboard can refuse the text, which it reports as false.
      const taken = await Clipboard.setStringAsync(
        `${stripForCopy(hit.desc)} ${shareAddress(link)}`,
      );
      if (!taken) {
        debugLog("copy refused by the clipboard");
        return;
      }
    } catch (error) {
      debugLog("copy failed", error);
      return;
    }
    showToast("已复制内容及链接到剪贴板");
  }, [hit.desc, link]);

  return (
    <LinkSheet
      opacity={opacity}
      offset={offset}
      progress={progress}
      fetching={fetching}
      link={link}
      onClose={close}
      onOpenLink={openLink}
      onCopy={copyLink}
    />
  );
});
