/*
 * Draws the fallback page: a header title, one line of text and a link to the root path. The root
 * page then redirects to the home section, so the link need not know that section's address.
 */
import { Link, Stack } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { palette } from "@/lib/palette";

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: "Oops!" }} />
      <View style={styles.container}>
        <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
        <Link href="/" style={styles.link}>
          <Text style={styles.linkText}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  title: { fontSize: 20, fontWeight: "bold", color: palette.grey700 },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: 14, color: palette.lime800 },
});
