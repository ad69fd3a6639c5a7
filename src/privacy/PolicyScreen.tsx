import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { palette } from "@/lib/palette";
import type { PolicyDocument } from "@/privacy/policyTexts";

/**
 * One of the two texts, from the bundle: it needs no network, so it reads the same before
 * the notice is answered and offline. The header bar carries the title.
 */
export function PolicyScreen({ doc }: { doc: PolicyDocument }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
      // Only text inside: the area itself takes focus, so the keyboard can scroll it.
      focusable
    >
      <View style={styles.card}>
        <Text style={styles.meta}>{doc.versionLine}</Text>
        <Text style={styles.meta}>{doc.effectiveLine}</Text>
        {doc.preface.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
        {doc.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text accessibilityRole="header" style={styles.heading}>
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.grey100 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 18,
  },
  meta: { fontSize: 13, lineHeight: 20, color: palette.grey500 },
  section: { marginTop: 18 },
  heading: { fontSize: 16, lineHeight: 24, fontWeight: "600", color: palette.grey800 },
  paragraph: { marginTop: 8, fontSize: 14, lineHeight: 24, color: palette.grey700 },
});
