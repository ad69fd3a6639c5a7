// Generates the Android and iOS projects the way the store build does (APP_VARIANT=production),
// in a scratch copy of the app (never in the working tree, which stays free of native
// folders), and checks that they carry the app's identity, its icons and its splash, that the
// release manifest asks for no permission the README does not list, that it installs from
// Android 8.0 on and allows no backup, that nothing linked reads device identifiers or the
// carrier, and that the iOS privacy manifest covers what the libraries declare and collects the
// four data types the app does.
// Also checks that a production build without release servers is refused.
//   node scripts/prebuild-check.mjs
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

import {
  MIN_SDK,
  androidProjectProblems,
  identifierFindings,
  libraryManifests,
  linkedModules,
  mergedPermissions,
  parsePrivacy,
  privacyFiles,
  privacyProblems,
  readmePermissions,
} from "./native-package.mjs";

/**
 * Resolved from the script's own location, so the check works from whichever folder it is started
 * in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));

// What a plain build gets: no identity settings in the environment.
const IDENTITY_SETTINGS = ["APP_VARIANT", "ANDROID_PACKAGE", "IOS_BUNDLE_IDENTIFIER"];
// The store build, with stand-in release servers and operator (a production build refuses to
// go without).
const STORE_BUILD = {
  APP_VARIANT: "production",
  POCKETBASE_URL: "https://api.example.com",
  S3_ENDPOINT: "https://img.example.com",
  UPDATE_MANIFEST_URL: "https://img.example.com/manifest.json",
  APP_STORE_URL: "https://example.com/download",
  SHARE_PAGE_PREFIX: "https://pan.example.com/s/",
  PRIVACY_POLICY_URL: "https://example.com/privacy-policy",
  OPERATOR_NAME: "示例运营者",
  OPERATOR_ADDRESS: "示例市示例路 1 号",
  CONTACT_EMAIL: "support@example.com",
  IMAGE_STORE_NAME: "示例图片存储",
  MAIL_SERVICE_NAME: "示例邮件推送",
  CLOUD_DRIVE_NAME: "示例网盘",
  ICP_FILING: "京ICP备00000000号-1A",
};
// What the app collects, as the store privacy answers give it: every type linked to the user.
const { PRIVACY_ANSWERS } = createRequire(import.meta.url)("./store-listing.cjs");
/**
 * Turns the list of answers into the map privacyProblems takes, from type name to the linked flag
 * it must have. Answers that share a manifest type collapse into one key.
 */
const COLLECTED = Object.fromEntries(PRIVACY_ANSWERS.map((answer) => [answer.manifest, true]));
/**
 * The id, name and scheme are written out here, so changing the app's identity means changing them
 * too, while the version and build number follow package.json. The build number becomes a string
 * because it is compared strictly with text from Info.plist.
 */
const expected = {
  id: "com.mosskite.app",
  name: "苔纸鸢",
  scheme: "mosskite",
  version: pkg.version,
  buildNumber: String(pkg.buildNumber),
};

// Only what the native projects are made from; the rest of the repository is not needed.
const SKIP = new Set([
  "node_modules",
  ".git",
  "server",
  "e2e",
  "bench",
  "dist",
  "android",
  "ios",
  ".expo",
]);

/**
 * Failed checks pile up here instead of throwing, so one run reports all it can; the length of the
 * list decides at the end both the exit code and whether the scratch folder stays.
 */
const failures = [];
const check = (ok, what) => {
  if (ok) console.log(`  ok  ${what}`);
  else {
    console.log(`  FAIL ${what}`);
    failures.push(what);
  }
};

/**
 * Runs the Expo command line and waits for it. Identity settings from the calling shell are
 * dropped first and the caller's env is spread last, so an APP_VARIANT reaches Expo only when it
 * is passed in here.
 */
function expo(cwd, args, env = {}) {
  // A copy, because deleting from process.env itself would change this process and later calls.
  const clean = { ...process.env };
  for (const name of IDENTITY_SETTINGS) delete clean[name];
  return spawnSync("npx", ["expo", ...args], {
    cwd,
    encoding: "utf8",
    env: { ...clean, EXPO_OFFLINE: "1", CI: "1", EXPO_NO_TELEMETRY: "1", ...env },
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(file) {
  const data = readFileSync(file);
  // The letters PNG follow one leading byte in the signature. The header chunk comes first in the
  // file, with width at offset 16 and height at 20, both big-endian. Other formats give 0 by 0,
  // which fails the size check instead of stopping the run.
  const isPng = data.subarray(1, 4).toString("latin1") === "PNG";
  return isPng ? [data.readUInt32BE(16), data.readUInt32BE(20)] : [0, 0];
}

/**
 * A missing file reads as empty text, so the searches made in it fail as ordinary checks and the
 * run goes on.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, "utf8") : "");

/** True when the generated file exists and is not the template's stock one. */
function replaced(scratch, file) {
  // Compares bytes with the unpacked template. A file that the template lacks counts as replaced,
  // so the answer means something only once the template has been unpacked into the scratch
  // folder.
  const generated = join(scratch, file);
  if (!existsSync(generated)) return false;
  const stock = join(scratch, "template", file);
  return !existsSync(stock) || !readFileSync(stock).equals(readFileSync(generated));
}

/**
 * Created before the try block, so the cleanup in finally always has a folder to work on.
 */
const scratch = mkdtempSync(join(tmpdir(), "moss-kite-prebuild-"));
let kept = false;
try {
  cpSync(root, scratch, {
    recursive: true,
    // Only the first path segment is tested: "server/data" is skipped, while "src/server" would be
    // copied. For the root itself the relative path is empty, which is not in the set, so the copy
    // can begin. Turning a folder down leaves out all it holds.
    filter: (source) => !SKIP.has(relative(root, source).split(/[\\/]/)[0]),
  });
  // The installed packages are linked, not copied, which the filter above makes room for by
  // skipping node_modules. Removing the scratch folder later deletes the link and leaves its
  // target alone.
  symlinkSync(join(root, "node_modules"), join(scratch, "node_modules"), "dir");
  // The stock template, to tell our icons from the ones it ships with.
  const template = join(root, "node_modules", "expo", "template.tgz");
  // tar needs the target folder to exist. Stripping the archive's top folder makes
  // template/android/... line up with android/... in the scratch copy, which is the pairing
  // replaced() relies on.
  mkdirSync(join(scratch, "template"));
  const untar = spawnSync("tar", [
    "-xzf",
    template,
    "-C",
    join(scratch, "template"),
    "--strip-components=1",
  ]);
  // The icon checks lean on this one: with no stock files to compare against, replaced() would
  // accept any icon that exists.
  check(untar.status === 0, "the stock template unpacks");

  console.log("production build without release servers");
  // One address is given but points at the loopback interface, and others are left out, so a
  // single run brings out both kinds of complaint.
  const refused = expo(scratch, ["config", "--type", "public", "--json"], {
    APP_VARIANT: "production",
    POCKETBASE_URL: "http://127.0.0.1:8090",
  });
  const said = `${refused.stdout}${refused.stderr}`;
  // A non-zero exit alone could have any cause; the three message checks that follow tie it to the
  // settings.
  check(refused.status !== 0, "is refused");
  check(/POCKETBASE_URL points at this computer/.test(said), "names the loopback backend");
  check(/S3_ENDPOINT is not set/.test(said), "names a missing address");
  check(/ICP_FILING is not set/.test(said), "names the missing ICP filing number");

  console.log("expo prebuild --no-install (android, ios), APP_VARIANT=production");
  const prebuild = expo(scratch, ["prebuild", "--no-install", "--platform", "all"], STORE_BUILD);
  check(prebuild.status === 0, "prebuild finishes");
  // Expo's output is shown only on failure. The run is not cut short here, so the checks below
  // still report what was or was not generated.
  if (prebuild.status !== 0) console.log(prebuild.stdout + prebuild.stderr);

  console.log("android");
  const res = "android/app/src/main/res";
  const gradle = read(join(scratch, "android/app/build.gradle"));
  check(gradle.includes(`applicationId '${expected.id}'`), `applicationId ${expected.id}`);
  check(gradle.includes(`namespace '${expected.id}'`), `namespace ${expected.id}`);
  check(
    gradle.includes(`versionCode ${expected.buildNumber}`),
    `versionCode ${expected.buildNumber}`,
  );
  check(gradle.includes(`versionName "${expected.version}"`), `versionName ${expected.version}`);
  check(
    read(join(scratch, res, "values/strings.xml")).includes(
      `<string name="app_name">${expected.name}</string>`,
    ),
    `app name ${expected.name}`,
  );
  check(
    read(join(scratch, "android/app/src/main/AndroidManifest.xml")).includes(
      `android:scheme="${expected.scheme}"`,
    ),
    `link scheme ${expected.scheme}`,
  );
  const gradleProperties = read(join(scratch, "android/gradle.properties"));
  const appManifest = read(join(scratch, "android/app/src/main/AndroidManifest.xml"));
  // Used only for the printed label; the verdict comes from androidProjectProblems.
  const minSdk = gradleProperties.match(/^android\.minSdkVersion=(\d+)/m)?.[1] ?? "not set";
  const projectProblems = androidProjectProblems({ gradleProperties, manifest: appManifest });
  // Matching by prefix covers both wordings, "is 24, below 26" and "is not set, below 26".
  check(
    !projectProblems.some((p) => p.startsWith("minSdkVersion")),
    `minSdkVersion ${minSdk} (at least ${MIN_SDK}: no real serial number in the platform constants)`,
  );
  check(
    !projectProblems.includes("allowBackup is not false"),
    'android:allowBackup="false" (the session stays out of device and cloud backups)',
  );
  const adaptive = read(join(scratch, res, "mipmap-anydpi-v26/ic_launcher.xml"));
  check(
    ["background", "foreground", "monochrome"].every((layer) =>
      adaptive.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`),
    ),
    "adaptive icon with background, foreground and monochrome layers",
  );
  const densities = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
  // These three are compared with the template's copies, so a stock icon left in place fails. One
  // density falling short fails the whole icon.
  for (const icon of ["ic_launcher", "ic_launcher_round", "ic_launcher_foreground"]) {
    check(
      densities.every((d) => replaced(scratch, `${res}/mipmap-${d}/${icon}.webp`)),
      `${icon} drawn from the app's icon at every density`,
    );
  }
  // For these two layers only presence is checked, with no comparison against the template.
  for (const icon of ["ic_launcher_background", "ic_launcher_monochrome"]) {
    check(
      densities.every((d) => existsSync(join(scratch, res, `mipmap-${d}/${icon}.webp`))),
      `${icon} at every density`,
    );
  }
  check(
    densities.every((d) => replaced(scratch, `${res}/drawable-${d}/splashscreen_logo.png`)),
    "the app's splash picture at every density",
  );
  check(
    read(join(scratch, res, "values/styles.xml")).includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ),
    "splash theme shows the picture",
  );
  check(
    read(join(scratch, res, "values/colors.xml")).includes(
      '<color name="splashscreen_background">#f3f4f6</color>',
    ),
    "splash background #f3f4f6",
  );

  console.log("android permissions (release manifest merged with the linked libraries')");
  // The modules found here are used three times: for their manifests, for the identifier search
  // and for the privacy manifests.
  const modules = linkedModules(scratch);
  const manifests = libraryManifests(modules);
  const asked = mergedPermissions(
    read(join(scratch, "android/app/src/main/AndroidManifest.xml")),
    manifests.map((file) => readFileSync(file, "utf8")),
  );
  const listed = readmePermissions(read(join(root, "README.md")));
  // Without this, an empty README list and an empty manifest would agree and both loops below
  // would pass in silence.
  check(listed.length > 0, `the README lists the permissions: ${listed.join(", ")}`);
  for (const name of asked) {
    const named = listed.includes(name);
    check(named, named ? `asks for ${name}` : `asks for ${name}, which the README does not list`);
  }
  // The reverse direction: a permission the README still lists but the merged manifest no longer
  // asks for. Matches were already printed by the loop above, so only mismatches are reported.
  for (const name of listed) {
    if (!asked.includes(name)) check(false, `asks for ${name}, which the README lists`);
  }

  console.log(`device identifiers (${modules.length} linked libraries, package.json, manifest)`);
  // The permissions passed are the merged ones, so a phone-state permission brought in by a
  // library is found as well as one of the app's.
  const findings = identifierFindings({ packageJson: pkg, modules, permissions: asked, root });
  for (const finding of findings) check(false, finding);
  if (findings.length === 0) {
    check(
      true,
      "nothing reads the Android ID, serial, IMEI, carrier, Wi-Fi name, installed apps or ad ids",
    );
  }

  console.log("ios");
  // The project's name is taken from the generated folder. If there is no ios folder, readdirSync
  // throws and the catch below records it, skipping the remaining iOS checks. If only the project
  // is missing, "-" keeps join from throwing on undefined and the reads come back empty.
  const iosDir = readdirSync(join(scratch, "ios")).find((f) => f.endsWith(".xcodeproj"));
  const project = read(join(scratch, "ios", iosDir ?? "-", "project.pbxproj"));
  // The quotes are optional in the pattern because Xcode writes them only around values that need
  // them. The identifier is repeated per build configuration, so all matches are collected.
  const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  // The length is tested first because every() is true for an empty list.
  check(
    ids.length > 0 && ids.every((id) => id === expected.id),
    `bundle identifier ${expected.id}`,
  );
  const app = join(scratch, "ios", (iosDir ?? "-").replace(/\.xcodeproj$/, ""));
  const plist = read(join(app, "Info.plist"));
  // Takes the string that directly follows the key, across line breaks. A missing key or a value
  // of another type gives undefined, which fails the strict comparison.
  const plistValue = (key) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)`))?.[1];
  check(plistValue("CFBundleDisplayName") === expected.name, `display name ${expected.name}`);
  check(
    plistValue("CFBundleShortVersionString") === expected.version,
    `version ${expected.version}`,
  );
  check(plistValue("CFBundleVersion") === expected.buildNumber, `build ${expected.buildNumber}`);
  check(plist.includes(`<string>${expected.scheme}</string>`), `link scheme ${expected.scheme}`);
  const iconSet = join(app, "Images.xcassets/AppIcon.appiconset");
  // JSON.parse throws on empty text, so a missing Contents.json is read as an empty object; the
  // optional chain then gives undefined and the size falls back to 0 by 0.
  const iconFile = JSON.parse(read(join(iconSet, "Contents.json")) || "{}").images?.[0]?.filename;
  const [iconWidth, iconHeight] = iconFile ? pngSize(join(iconSet, iconFile)) : [0, 0];
  // The stock template has no iOS icon at all, so any icon here came from the app's.
  check(iconWidth === 1024 && iconHeight === 1024, "1024 × 1024 app icon");
  const storyboard = read(join(app, "SplashScreen.storyboard"));
  // Three things have to agree: a view that uses the image, its declaration at 200 by 200, and the
  // picture itself in the asset catalogue.
  check(
    storyboard.includes('image="SplashScreenLogo"') &&
      storyboard.includes('<image name="SplashScreenLogo" width="200" height="200"/>') &&
      existsSync(join(app, "Images.xcassets/SplashScreenLogo.imageset/image@3x.png")),
    "launch screen shows the splash picture",
  );
  check(
    existsSync(join(app, "Images.xcassets/SplashScreenBackground.colorset/Contents.json")),
    "launch screen background colour",
  );

  console.log("ios privacy manifest (PrivacyInfo.xcprivacy)");
  const privacyFile = join(app, "PrivacyInfo.xcprivacy");
  // Null marks a file that was not generated; the comparison with the libraries is then skipped,
  // as there is nothing to compare.
  const privacy = existsSync(privacyFile) ? parsePrivacy(read(privacyFile)) : null;
  check(privacy !== null, "the app's PrivacyInfo.xcprivacy is generated");
  // Being on disk is not enough: the Xcode project has to list the file among its resources for it
  // to end up in the app.
  check(project.includes("PrivacyInfo.xcprivacy in Resources"), "and bundled as a resource");
  if (privacy) {
    const reactNative = join(root, "node_modules", "react-native");
    const libraries = {};
    for (const file of privacyFiles([reactNative, ...modules.map((m) => m.dir)])) {
      // The key is the manifest's folder relative to node_modules, so
      // node_modules/lib-a/ios/PrivacyInfo.xcprivacy is filed under "lib-a/ios". It is the name
      // shown after "declared by" in a problem, and two manifests in different folders of one
      // library stay apart.
      libraries[relative(join(root, "node_modules"), dirname(file))] = parsePrivacy(read(file));
    }
    // This listing and the next are for the reader of the log; neither affects the result.
    for (const type of privacy.NSPrivacyAccessedAPITypes ?? []) {
      const reasons = type.NSPrivacyAccessedAPITypeReasons.join(", ");
      console.log(`      ${type.NSPrivacyAccessedAPIType}: ${reasons}`);
    }
    for (const type of privacy.NSPrivacyCollectedDataTypes ?? []) {
      const linked = type.NSPrivacyCollectedDataTypeLinked ? "linked" : "not linked";
      const tracking = type.NSPrivacyCollectedDataTypeTracking ? "tracking" : "not tracking";
      console.log(`      collects ${type.NSPrivacyCollectedDataType}: ${linked}, ${tracking}`);
    }
    const problems = privacyProblems(privacy, libraries, COLLECTED);
    for (const problem of problems) check(false, problem);
    // The summary fails along with the single problems, so two problems add three entries to the
    // failure count.
    check(
      problems.length === 0,
      `covers the reasons of ${Object.keys(libraries).length} library manifests, no tracking, collects ${Object.keys(COLLECTED).length} data types`,
    );
  }
} catch (error) {
  // An exception from any step above becomes a failed check, so the script still ends with exit
  // code 1; the checks after that step do not run.
  check(false, `the check itself ran: ${error.message}`);
} finally {
  // On failure the scratch folder stays and its path is printed, so the generated projects can be
  // examined. On success it is removed.
  if (failures.length > 0) {
    kept = true;
    console.log(
      `\nprebuild check: ${failures.length} failed; the generated projects are in ${scratch}`,
    );
  }
  if (!kept) rmSync(scratch, { recursive: true, force: true });
}
// Exiting comes after the finally block, because process.exit inside the try would end the process
// before the cleanup could run.
if (failures.length > 0) process.exit(1);
console.log("\nprebuild check passed");
