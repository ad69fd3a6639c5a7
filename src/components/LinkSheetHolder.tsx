import { Portal } from "@gorhom/portal";
import { type ReactNode, type RefObject, useCallback, useMemo, useRef, useState } from "react";
import { Keyboard, type View } from "react-native";

import { fetchLink } from "@/backend/service";
import {
  type LinkPortalName,
  LinkSheetContext,
  linkFailureText,
  type Sheet,
  type SheetOpening,
} from "@/components/linkSheets";
import { debugLog } from "@/lib/debugLog";
import { giveFocusBack } from "@/components/moveFocus";
import { showToast } from "@/shell/toast";

/**
 * The sheet itself (its animations, the clipboard), required when the first one is shown: the
 * section holds this module from its start, and in the browser nothing else there starts the
 * animation library before home's first frame. The home screen runs it ahead after its first
 * frame. Required rather than imported, the first sheet is drawn in the frame of its press; the
 * dependency is one-way, as the sheet takes what it shares with this holder from `linkSheets`.
 */
function heldSheet(): typeof import("@/components/HeldSheet").HeldSheet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require("@/components/HeldSheet").HeldSheet;
}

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

  const open = useCallback(async ({ hit, linkNow, onLinked, keepLink, corner }: SheetOpening) => {
    // The sheet lies under a keyboard still up from the keyword box: it goes first.
    Keyboard.dismiss();
    serials.current += 1;
    const serial = serials.current;
    corners.current.set(serial, corner);
    setSheets((shown) => [...shown, { serial, hit, link: null, fetching: true }]);
    // A request's end reaches the sheet of the press that sent it and no other: a later sheet
    // of the same record waits for its own paid request.
    const update = (change: Partial<Sheet>) =>
      setSheets((shown) =>
        shown.map((sheet) => (sheet.serial === serial ? { ...sheet, ...change } : sheet)),
      );
    try {
      const reply = await fetchLink(hit.id);
      if (reply.code === 0 && reply.data) {
        const { link: made } = reply.data;
        update({ link: made });
        keepLink(made);
        onLinked?.(reply.data);
      } else {
        update({ link: linkNow() });
        showToast(linkFailureText(reply.code));
      }
    } catch (error) {
      debugLog("link request failed", error);
      update({ link: linkNow() });
      showToast("获取链接失败");
    } finally {
      update({ fetching: false });
    }
  }, []);

  const withdraw = useCallback((serial: number, panel: View | null) => {
    setSheets((shown) => shown.filter((sheet) => sheet.serial !== serial));
    const corner = corners.current.get(serial);
    corners.current.delete(serial);
    // Back to the corner that opened it, unless that card has gone meanwhile.
    if (corner?.current) giveFocusBack(corner.current, panel);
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
