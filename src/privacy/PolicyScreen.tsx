import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { palette } from "@/lib/palette";
import type { PolicyDocument, PolicyTable } from "@/privacy/policyTexts";

/** A table of the text: the first row names the columns; each row reads as one line aloud. */
function TextTable({ table }: { table: PolicyTable }) {
  const [head = [], ...body] = table.rows;
  const row = (cells: readonly string[], heading: boolean, key: string) => (
    <View
      key={key}
      style={[styles.row, heading && styles.headRow]}
      accessible
      accessibilityLabel={cells
        .map((cell, i) => (heading ? cell : `${head[i]}：${cell}`))
        .join("，")}
    >
      {cells.map((cell, i) => (
        <Text key={i} style={[styles.cell, heading && styles.headCell]}>
          {cell}
        </Text>
      ))}
    </View>
  );
  return (
    <>
      <Text style={styles.caption}>{table.caption}</Text>
      <View style={styles.table}>
        {row(head, true, "head")}
        {body.map((cells, i) => row(cells, false, String(i)))}
      </View>
    </>
  );
}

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
            {section.table ? <TextTable table={section.table} /> : null}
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
  table: { marginTop: 6, borderTopWidth: 1, borderLeftWidth: 1, borderColor: palette.grey200 },
  caption: { marginTop: 12, fontSize: 13, fontWeight: "600", color: palette.grey600 },
  row: { flexDirection: "row" },
  headRow: { backgroundColor: palette.grey50 },
  // Equal columns whatever a cell holds: a long address wraps instead of widening its column.
  cell: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    paddingHorizontal: 6,
    paddingVertical: 6,
    fontSize: 12,
    lineHeight: 18,
    color: palette.grey700,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.grey200,
  },
  headCell: { fontWeight: "600", color: palette.grey800 },
});
