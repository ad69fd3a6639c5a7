import { memo } from "react";
import { StyleSheet, Text } from "react-native";

import { palette } from "@/lib/palette";
import { formatLocalMinute } from "@/lib/timeFormat";

/** The header's height: one 16-unit line and the 8 units below it. */
export const LIST_HEADER_HEIGHT = 24;

type Props = { timestamp: number };

/** The line above a list that tells when its content was computed. */
export const ListHeader = memo(function ListHeader({ timestamp }: Props) {
  return <Text style={styles.line}>{`更新于 ${formatLocalMinute(timestamp)}`}</Text>;
});

export default ListHeader;

const styles = StyleSheet.create({
  line: {
    textAlign: "center",
    fontSize: 12,
    lineHeight: 16,
    marginBottom: 8,
    color: palette.grey600,
  },
});
