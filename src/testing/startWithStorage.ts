import AsyncStorage from "@react-native-async-storage/async-storage";

import { AGREED, CONSENT_KEY } from "@/testing/consentFixture";

/**
 * Writes the stored entries, then renders the app at "/". The store and the backend client
 * read storage when first loaded, so a test file can start the app this way only once, and
 * must not import either module before. The user has agreed to the notice unless `entries`
 * hold an answer of their own (or `null` for none).
 */
export async function startWithStorage(entries: Record<string, string | null>) {
  await AsyncStorage.clear();
  const all = { [CONSENT_KEY]: AGREED, ...entries };
  for (const [key, value] of Object.entries(all)) {
    if (value !== null) await AsyncStorage.setItem(key, value);
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderApp } = require("@/testing/router") as typeof import("@/testing/router");
  return renderApp("/");
}
