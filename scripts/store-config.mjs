// Checks the store listing and writes what the Android markets ask for, from the texts in
// store/zh-Hans/ and the release settings of the environment:
//   - the App Store listing, as `eas metadata:push` evaluates store.config.js (printed);
//   - store/android.zh-CN.md, the Android markets' fields (not committed: made for each release).
// Without the release settings it stops, naming them.
//   npx eas-cli env:exec production "npm run store:config"
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { readmePermissionTable } from "./native-package.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const listing = createRequire(import.meta.url)("./store-listing.cjs");

export const ANDROID_LISTING = "store/android.zh-CN.md";

/** The Android markets' file as this checkout and `env` make it. */
export function currentAndroidListing(env) {
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  return listing.androidListing({
    texts: listing.readTexts(),
    env,
    permissions: readmePermissionTable(readFileSync(join(root, "README.md"), "utf8")),
    version: pkg.version,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = [
    ...listing.listingProblems(listing.readTexts()).map((p) => `store/zh-Hans: ${p}`),
    ...listing.listingSettingProblems(process.env),
  ];
  if (!process.env.ICP_FILING?.trim()) problems.push("ICP_FILING is not set");
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  const config = createRequire(import.meta.url)("../store.config.js")();
  console.log("App Store listing (store.config.js, as eas metadata:push evaluates it):");
  console.log(
    JSON.stringify(
      {
        ...config,
        apple: { ...config.apple, review: { ...config.apple.review, demoPassword: "…" } },
      },
      null,
      2,
    ),
  );
  console.log(
    "\nApp Store Connect, App Privacy (linked to the user, not used for tracking, app functionality):",
  );
  for (const answer of listing.PRIVACY_ANSWERS) console.log(`  ${answer.appStore}`);
  writeFileSync(join(root, ANDROID_LISTING), currentAndroidListing(process.env));
  console.log(`\nwrote ${ANDROID_LISTING}`);
}
