import AsyncStorage from "@react-native-async-storage/async-storage";

/**
 * Writes the stored entries, then renders the app at "/". The store and the backend client
 * read storage when first loaded, so a test file can start the app this way only once, and
 * must not import either module before.
 */
export async function startWithStorage(entries: Record<string, string>) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, value);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderApp } = require("@/testing/router") as typeof import("@/testing/router");
  return renderApp("/");
}
