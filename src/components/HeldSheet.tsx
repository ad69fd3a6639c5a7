import { NavigationContext } from "expo-router/react-navigation";
import { memo, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { BackHandler, Linking, type View } from "react-native";
import { cancelAnimation, Easing, useSharedValue, withTiming } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { settings } from "@/backend/config";
import { LinkSheet } from "@/components/LinkSheet";
import type { Sheet } from "@/components/linkSheets";
import { reportMailAddress } from "@/components/reportMail";
import { debugLog } from "@/lib/debugLog";
import { stripForCopy } from "@/lib/markup";
import { writeClip } from "@/shell/clipboard";
import { openOutside } from "@/shell/openOutside";
import { showToast } from "@/shell/toast";

const SHEET_SLIDE_MS = 300;
const SHEET_OFFSET = 300;
const FILL_MS = 30_000;
// The sheet slides on the ease-in curve (0.42, 0, 1, 1) mirrored about its middle; the
// progress pill fills on the quadratic ease-in-out.
const SHEET_CURVE = Easing.inOut(Easing.ease);
const FILL_CURVE = Easing.inOut(Easing.quad);

/** The share address of a link id. */
function shareAddress(link: string): string {
  return settings.sharePagePrefix + link;
}

/**
 * Whether the screen the sheet is drawn on is the one showing: a section the user left keeps its
 * sheets. A sheet drawn outside any navigator counts as shown.
 */
function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const stopFocus = navigation.addListener("focus", changed);
      const stopBlur = navigation.addListener("blur", changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** One open sheet: its slides, its pill's fill, and the open and copy actions of its link. */
export const HeldSheet = memo(function HeldSheet({
  sheet: { serial, hit, link, fetching },
  onWithdrawn,
}: {
  sheet: Sheet;
  /** Told once the closing slide has ended, with the sheet's panel (the focus may be in it). */
  onWithdrawn: (serial: number, panel: View | null) => void;
}) {
  const panel = useRef<View>(null);
  const opacity = useSharedValue(0);
  const offset = useSharedValue(SHEET_OFFSET);
  const progress = useSharedValue(0);

  useEffect(() => {
    opacity.set(withTiming(1, { duration: SHEET_SLIDE_MS, easing: Easing.linear }));
    offset.set(withTiming(0, { duration: SHEET_SLIDE_MS, easing: SHEET_CURVE }));
  }, [opacity, offset]);

  // The pill fills while the request runs and empties at once when it ends.
  useEffect(() => {
    if (fetching) {
      progress.set(withTiming(1, { duration: FILL_MS, easing: FILL_CURVE }));
    } else {
      cancelAnimation(progress);
      progress.set(0);
    }
  }, [fetching, progress]);

  const withdrawn = useCallback(() => onWithdrawn(serial, panel.current), [onWithdrawn, serial]);

  const close = useCallback(() => {
    opacity.set(withTiming(0, { duration: SHEET_SLIDE_MS, easing: Easing.linear }));
    offset.set(
      withTiming(SHEET_OFFSET, { duration: SHEET_SLIDE_MS, easing: SHEET_CURVE }, (finished) => {
        // Only a slide that ran to its end withdraws the sheet, not one cut short.
        if (finished) scheduleOnRN(withdrawn);
      }),
    );
  }, [opacity, offset, withdrawn]);

  // The sheet is a modal layer: while it is up on the screen the user sees, Android's back key
  // closes it as its close control does and goes nowhere else. Added after the screen's own back
  // handlers (again on each return to its section), it is asked first.
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown) return;
    const listener = BackHandler.addEventListener("hardwareBackPress", () => {
      close();
      return true;
    });
    return () => listener.remove();
  }, [close, shown]);

  // Opened outside the app: on the web a new tab, so that the results stay where they were.
  const openLink = useCallback(() => {
    if (link === null) return;
    openOutside(shareAddress(link));
  }, [link]);

  // A rights holder's notice goes by mail to the operator's contact address.
  const report = useCallback(() => {
    Linking.openURL(reportMailAddress(settings.contactEmail, hit)).catch((error: unknown) =>
      debugLog("could not open the report mail", error),
    );
  }, [hit]);

  const copyLink = useCallback(async () => {
    if (link === null) return;
    try {
      // The browser's clipboard can refuse the text, which it reports as false.
      const taken = await writeClip(`${stripForCopy(hit.desc)} ${shareAddress(link)}`);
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
      panelRef={panel}
      opacity={opacity}
      offset={offset}
      progress={progress}
      fetching={fetching}
      link={link}
      onClose={close}
      onOpenLink={openLink}
      onCopy={copyLink}
      onReport={report}
    />
  );
});
