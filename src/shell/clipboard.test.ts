import Clipboard from "@react-native-clipboard/clipboard";
import { readdirSync, readFileSync, statSync } from "fs";
import path from "path";

import { writeClip } from "@/shell/clipboard";

const root = path.join(__dirname, "..", "..");

function sourcesUnder(dir: string, kind: RegExp): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourcesUnder(file, kind);
    return kind.test(name) ? [file] : [];
  });
}

it("copies through a module that writes the text and resolves that it was taken", async () => {
  await expect(writeClip("星港夜航 https://pan.example/s/abc")).resolves.toBe(true);
  expect(Clipboard.setString).toHaveBeenCalledWith("星港夜航 https://pan.example/s/abc");
});

// Android tells a clipboard-change listener of every new clip; the notice promises that the
// app reads no clipboard. Expo creates every linked module at start (ModuleRegistry's
// postOnCreate), so a module that attaches its listener there listens from the first frame.
it("links no Android module that listens to the clipboard unasked, and asks none", () => {
  const { dependencies } = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
  const listening = Object.keys(dependencies).flatMap((name) =>
    sourcesUnder(path.join(root, "node_modules", name, "android"), /\.(kt|java)$/)
      .filter((file) => readFileSync(file, "utf8").includes("addPrimaryClipChangedListener"))
      .map((file) => ({ name, source: readFileSync(file, "utf8") })),
  );
  // The one module that could listen does so only from the call that asks it to.
  expect(listening.map(({ name }) => name)).toEqual(["@react-native-clipboard/clipboard"]);
  const asked = listening[0].source.match(/void setListener\(\) \{[\s\S]*?\n {2}\}/)?.[0] ?? "";
  expect(asked).toContain("addPrimaryClipChangedListener");
  expect(listening[0].source.split("addPrimaryClipChangedListener")).toHaveLength(2);
  // And nothing in the app asks it.
  const asking = sourcesUnder(path.join(root, "src"), /\.tsx?$/).filter(
    (file) =>
      !file.endsWith(".test.ts") &&
      /Clipboard\.addListener|useClipboard/.test(readFileSync(file, "utf8")),
  );
  expect(asking).toEqual([]);
});
