/*
 * Draws the update prompt for a manifest that its parent holds: a manifest opens it, and it closes
 * by handing null back through `setManifest`. The close button and the system's back request only
 * close. Asking to be reminded later also writes the check time to the store, while upgrading
 * opens the store address and leaves the prompt open.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { settings } from "@/backend/config";
import { ModalFrame } from "@/components/ModalFrame";
import type { UpdateManifest } from "@/home/updateCheck";
import { nowInSeconds } from "@/home/updateCheck";
import { PicClose } from "@/icons/PicClose";
import { PicUpdate } from "@/icons/PicUpdate";
import { palette } from "@/lib/palette";
import { noBrowserOutline } from "@/shell/focusRing";
import { openOutside } from "@/shell/openOutside";
import { useAppStore } from "@/store/appStore";

type Props = {
  /**
   * Null means closed.
   */
  manifest: UpdateManifest | null;
  setManifest: (manifest: UpdateManifest | null) => void;
};

/** The update prompt, open while the home screen holds a manifest. */
export function ManualUpdateModal({ manifest, setManifest }: Props) {
  // The card keeps its last content while the dialog fades out.
  const [shown, setShown] = useState(manifest);
  // Setting state while drawing makes React draw again at once with the new content, with no frame
  // of the old one. The comparison ends that loop after one round, and a null manifest is skipped
  // so that `shown` survives the close.
  if (manifest && manifest !== shown) setShown(manifest);
  // The current manifest wins and the kept one fills in after a close. Before the first manifest
  // both are null, and the frame stays empty.
  const entry = (manifest ?? shown)?.mossKite;

  // Leaves the check time alone, so the next check still counts from the time already stored.
  const close = () => setManifest(null);
  // Does not clear the manifest: the prompt has to remain for a failure toast to show over it.
  const upgrade = () => openOutside(settings.appStoreUrl);
  const remindLater = () => {
    // Moves the start of the waiting time to this tap: with a check at T and a tap an hour later,
    // the store holds T + 3600. The component only writes this value, so it uses `getState` and
    // does not subscribe.
    useAppStore.getState().setUpdateCheckTimestamp(nowInSeconds());
    setManifest(null);
  };

  // Visibility follows `manifest` while the content follows `entry`; the two differ during the
  // fade, when the frame is closing but the card is still drawn.
  return (
    // Its toasts ("无法打开链接") show over it.
    <ModalFrame visible={manifest !== null} label="发现新版本" toastLayer onRequestClose={close}>
      {entry ? (
        // On the web the opening dialog takes the focus itself, on this view, rather than on its
        // first control: the close button shows its ring only once the keyboard moves there,
        // round like the button.
        <View tabIndex={-1} style={noBrowserOutline}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            style={styles.close}
          >
            <PicClose color={palette.grey500} size={16} />
          </Pressable>
          <View style={styles.top}>
            <PicUpdate />
            <Text accessibilityRole="header" style={styles.title}>
              发现新版本
            </Text>
            <Text style={styles.version}>v{entry.version}</Text>
          </View>
          <Text accessibilityRole="header" style={styles.heading}>
            更新内容：
          </Text>
          {entry.changelog.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
          <Pressable
            onPress={upgrade}
            accessibilityRole="button"
            style={({ pressed }) => [styles.upgrade, pressed && styles.pressed]}
          >
            <Text style={styles.upgradeText}>立即升级</Text>
          </Pressable>
          <Pressable
            onPress={remindLater}
            accessibilityRole="button"
            hitSlop={8}
            style={({ pressed }) => [styles.later, pressed && styles.pressed]}
          >
            <Text style={styles.laterText}>稍后提醒</Text>
          </Pressable>
        </View>
      ) : null}
    </ModalFrame>
  );
}

/**
 * `close` needs its zIndex: the full-width `top` block comes later in the tree and would otherwise
 * lie over the button.
 */
const styles = StyleSheet.create({
  close: { position: "absolute", top: -6, right: -6, padding: 6, borderRadius: 999, zIndex: 1 },
  top: { alignItems: "center", gap: 6, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: "bold", color: palette.grey800 },
  version: { fontSize: 12, color: palette.grey500 },
  heading: { fontSize: 14, fontWeight: "bold", color: palette.grey700, marginBottom: 6 },
  line: { fontSize: 13, color: palette.grey600, lineHeight: 20, textAlign: "left" },
  upgrade: {
    marginTop: 20,
    alignSelf: "stretch",
    alignItems: "center",
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.lime500,
    backgroundColor: palette.lime100,
  },
  upgradeText: { fontSize: 15, color: palette.lime800, fontWeight: "600" },
  later: { alignSelf: "center", marginTop: 12, paddingVertical: 4 },
  laterText: { fontSize: 12, color: palette.grey500 },
  pressed: { opacity: 0.6 },
});
