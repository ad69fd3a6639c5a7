// What the stores inspect in the native package: the Android permissions of the release
// manifest, the libraries that read device identifiers, and the iOS privacy manifest. Used by
// scripts/prebuild-check.mjs on the projects `expo prebuild` generates.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";

// The plist reader `expo prebuild` itself writes these files with.
const plist = createRequire(import.meta.url)("@expo/plist").default;

/** The README section that names every permission the app asks for. */
export const PERMISSIONS_HEADING = "### Android permissions";

/**
 * The rows of the README's permissions table: `{ name, why, use }`, `use` being the Chinese
 * purpose the markets' forms are given.
 */
export function readmePermissionTable(readme) {
  const start = readme.indexOf(`\n${PERMISSIONS_HEADING}\n`);
  if (start < 0) return [];
  const rest = readme.slice(start + PERMISSIONS_HEADING.length + 2);
  const end = rest.search(/^#/m);
  const section = end < 0 ? rest : rest.slice(0, end);
  const rows = [];
  for (const m of section.matchAll(/^\|\s*`(android\.permission\.[A-Z0-9_]+)`\s*\|(.*)$/gm)) {
    const [why = "", use = ""] = m[2].split("|").map((cell) => cell.trim());
    if (!rows.some((row) => row.name === m[1])) rows.push({ name: m[1], why, use });
  }
  return rows;
}

/** The `android.permission.*` names in backticks in the README's permissions section. */
export function readmePermissions(readme) {
  return readmePermissionTable(readme)
    .map((row) => row.name)
    .sort();
}

/**
 * The permissions one manifest declares, and those it removes from the merge
 * (`tools:node="remove"`, which is how `android.blockedPermissions` reaches the manifest).
 */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, "");
  for (const [element] of withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = element.match(/android:name\s*=\s*"([^"]+)"/)?.[1];
    if (!name) continue;
    if (/tools:node\s*=\s*"remove"/.test(element)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * What the merged release manifest asks for: the app's own manifest and the main manifests of
 * the linked libraries, less what the app's manifest removes (the manifest merger drops every
 * library's entry for a name the app marks `tools:node="remove"`).
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const app = manifestPermissions(appManifest);
  const all = new Set(app.asked);
  for (const xml of libraryManifests) {
    for (const name of manifestPermissions(xml).asked) all.add(name);
  }
  return [...all].filter((name) => !app.removed.has(name)).sort();
}

/**
 * Packages known to read device identifiers (Android ID, serial, IMEI, advertising ids) or to
 * report device details as soon as they load; the markets refuse apps that do so, above all
 * before the user has agreed to the personal-information notice.
 */
export const IDENTIFIER_PACKAGES = {
  "react-native-device-info": "Android ID, serial and phone identifiers",
  "@react-native-community/netinfo":
    "the carrier name (TelephonyManager.getNetworkOperatorName, CTTelephonyNetworkInfo) on every change of the connection",
  "expo-cellular": "the carrier name and the SIM's country and network codes",
  "expo-device": "device name, model and build fingerprint among its start-up constants",
  "expo-application": "Android ID (getAndroidId) and the iOS vendor identifier",
  "expo-tracking-transparency": "the advertising identifier",
  "expo-ads-admob": "the advertising identifier",
  "react-native-google-mobile-ads": "the advertising identifier",
  "@react-native-firebase/analytics": "installation and advertising identifiers",
  "react-native-fbsdk-next": "the advertising identifier",
  "react-native-appsflyer": "device and advertising identifiers",
  "@segment/analytics-react-native": "device identifiers",
  "@amplitude/analytics-react-native": "device identifiers",
  "jpush-react-native": "device identifiers",
  "react-native-umeng-analytics": "device identifiers",
};

/** Calls in native code that read an identifier of the device or the person. */
export const IDENTIFIER_CALLS = [
  ["Android ID", /\bSecure\.ANDROID_ID\b/],
  ["serial number", /\bBuild\.(SERIAL\b|getSerial\s*\()/],
  // getDeviceId alone is also a touch event's input device, so only the telephony one counts.
  ["IMEI / MEID", /\.get(Imei|Meid)\s*\(|[Tt]elephony.*\.getDeviceId\s*\(/],
  ["SIM and subscriber numbers", /\.get(SubscriberId|SimSerialNumber|Line1Number)\s*\(/],
  ["MAC address", /\.getMacAddress\s*\(/],
  ["advertising identifier", /\b(AdvertisingIdClient|ASIdentifierManager|advertisingIdentifier)\b/],
  ["iOS vendor identifier", /\bidentifierForVendor\b/],
  [
    "carrier",
    /\.get(NetworkOperator(Name)?|SimOperator(Name)?|SimCountryIso|NetworkCountryIso)\s*\(|\bCT(TelephonyNetworkInfo|Carrier)\b/,
  ],
  ["Wi-Fi network name", /\.get(SSID|BSSID)\s*\(|\bCNCopyCurrentNetworkInfo\b/],
  ["installed package list", /\.getInstalled(Packages|Applications)\s*\(/],
];

/** The lowest Android API level a release may install on (see MIN_ANDROID_SDK in app.config.ts). */
export const MIN_SDK = 26;

/**
 * What is wrong with the generated Android project for the stores: an API level below MIN_SDK
 * (`android.minSdkVersion` in gradle.properties, where expo-build-properties puts it, else the
 * template's default), or an application that lets the system back up its data.
 */
export function androidProjectProblems({ gradleProperties, manifest }) {
  const problems = [];
  const minSdk = Number(gradleProperties.match(/^android\.minSdkVersion=(\d+)\s*$/m)?.[1]);
  if (!(minSdk >= MIN_SDK)) {
    problems.push(`minSdkVersion is ${minSdk || "not set"}, below ${MIN_SDK}`);
  }
  const application = manifest.replace(/<!--[\s\S]*?-->/g, "").match(/<application\b[^>]*>/)?.[0];
  if (!application || !/android:allowBackup\s*=\s*"false"/.test(application)) {
    problems.push("allowBackup is not false");
  }
  return problems;
}

/** Manifest permissions that only serve reading phone identifiers. */
export const PHONE_STATE_PERMISSIONS = [
  "android.permission.READ_PHONE_STATE",
  "android.permission.READ_PRIVILEGED_PHONE_STATE",
  "android.permission.READ_PHONE_NUMBERS",
];

const NATIVE_SOURCE = /\.(java|kt|m|mm|swift|c|cc|cpp|h)$/;
const NOT_SHIPPED = new Set([
  "node_modules",
  "test",
  "tests",
  "androidTest",
  "__tests__",
  "example",
]);

/** Native source files under `dir`, without nested packages or test folders. */
function nativeSources(dir) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!NOT_SHIPPED.has(entry.name)) walk(join(at, entry.name));
      } else if (NATIVE_SOURCE.test(entry.name)) {
        found.push(join(at, entry.name));
      }
    }
  };
  for (const platform of ["android", "ios", "apple", "common", "cpp"]) {
    if (existsSync(join(dir, platform))) walk(join(dir, platform));
  }
  return found;
}

/** Where one identifier call appears in a source text: `[what, line]` pairs. */
export function identifierCalls(source) {
  const hits = [];
  source.split("\n").forEach((line, index) => {
    if (/^\s*(\/\/|\*|\/\*)/.test(line)) return;
    for (const [what, pattern] of IDENTIFIER_CALLS) {
      if (pattern.test(line)) hits.push([what, index + 1]);
    }
  });
  return hits;
}

/**
 * Everything that reads device identifiers: a known package in package.json or linked into
 * the native projects, an identifier call in a linked library's native code, or a phone-state
 * permission in the merged manifest. Each finding is one line.
 */
export function identifierFindings({ packageJson, modules, permissions, root }) {
  const findings = [];
  const declared = { ...packageJson.dependencies, ...packageJson.devDependencies };
  for (const [name, reads] of Object.entries(IDENTIFIER_PACKAGES)) {
    if (name in declared) findings.push(`${name} in package.json reads ${reads}`);
    else if (modules.some((m) => m.name === name)) findings.push(`${name} is linked: ${reads}`);
  }
  for (const module of modules) {
    for (const file of nativeSources(module.dir)) {
      for (const [what, line] of identifierCalls(readFileSync(file, "utf8"))) {
        findings.push(`${module.name} reads the ${what} (${relative(root, file)}:${line})`);
      }
    }
  }
  for (const name of PHONE_STATE_PERMISSIONS) {
    if (permissions.includes(name)) findings.push(`the manifest asks for ${name}`);
  }
  return findings;
}

/** The folder of the package `name` that holds `inside`. */
function packageRoot(name, inside) {
  for (let dir = inside; dir !== dirname(dir); dir = dirname(dir)) {
    const file = join(dir, "package.json");
    if (existsSync(file) && JSON.parse(readFileSync(file, "utf8")).name === name) return dir;
  }
  return null;
}

/**
 * The libraries autolinking puts into the Android and iOS projects (the same command the
 * native builds run), each once: `{ name, dir }`. React Native itself is left out: it is the
 * platform, not a dependency the app chooses.
 */
export function linkedModules(root) {
  const autolinking = (args) => {
    const run = spawnSync("npx", ["expo-modules-autolinking", ...args, "--json"], {
      cwd: root,
      encoding: "utf8",
    });
    if (run.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]}: ${run.stderr}`);
    return JSON.parse(run.stdout);
  };
  const found = new Map();
  const add = (name, inside) => {
    const dir = inside && packageRoot(name, inside);
    if (dir && !found.has(dir)) found.set(dir, { name, dir });
  };
  for (const platform of ["android", "apple"]) {
    for (const module of autolinking(["resolve", "--platform", platform]).modules) {
      const inside = module.projects?.[0]?.sourceDir ?? module.pods?.[0]?.podspecDir;
      add(module.packageName, inside);
    }
  }
  for (const platform of ["android", "ios"]) {
    const config = autolinking(["react-native-config", "--platform", platform]);
    for (const [name, dependency] of Object.entries(config.dependencies))
      add(name, dependency.root);
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The Android library manifests of the linked modules that end up in a release build. */
export function libraryManifests(modules) {
  return modules
    .map((m) => join(m.dir, "android", "src", "main", "AndroidManifest.xml"))
    .filter((file) => existsSync(file));
}

/** Every PrivacyInfo.xcprivacy under `dirs`, nested packages left out. */
export function privacyFiles(dirs) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (entry.name !== "node_modules" && entry.name !== "template") walk(join(at, entry.name));
      } else if (entry.name === "PrivacyInfo.xcprivacy") {
        found.push(join(at, entry.name));
      }
    }
  };
  for (const dir of dirs) walk(dir);
  return found;
}

export const parsePrivacy = (text) => plist.parse(text);

/** `category reason` pairs a privacy manifest declares. */
function reasonsOf(manifest) {
  const pairs = [];
  for (const type of manifest.NSPrivacyAccessedAPITypes ?? []) {
    for (const reason of type.NSPrivacyAccessedAPITypeReasons ?? []) {
      pairs.push(`${type.NSPrivacyAccessedAPIType} ${reason}`);
    }
  }
  return pairs;
}

/**
 * What is wrong with the app's privacy manifest: a reason a library declares that the app's
 * does not, tracking, or a collected data type other than those the app means to declare.
 * `libraries` maps a name to the parsed manifest of a library; `collected` maps each data type
 * the app collects to whether it is linked to the user.
 */
export function privacyProblems(app, libraries, collected) {
  const problems = [];
  if (app.NSPrivacyTracking !== false) problems.push("NSPrivacyTracking is not false");
  if ((app.NSPrivacyTrackingDomains ?? []).length > 0) problems.push("tracking domains are named");
  const declared = new Set(reasonsOf(app));
  for (const [name, manifest] of Object.entries(libraries)) {
    for (const pair of reasonsOf(manifest)) {
      if (!declared.has(pair)) problems.push(`${pair} (declared by ${name}) is missing`);
    }
  }
  const types = app.NSPrivacyCollectedDataTypes ?? [];
  for (const [type, linked] of Object.entries(collected)) {
    const entry = types.find((t) => t.NSPrivacyCollectedDataType === type);
    if (!entry) {
      problems.push(`${type} is not declared`);
      continue;
    }
    if (entry.NSPrivacyCollectedDataTypeTracking !== false) problems.push(`${type} is tracking`);
    if (entry.NSPrivacyCollectedDataTypeLinked !== linked) {
      problems.push(`${type} linked should be ${linked}`);
    }
    const purposes = entry.NSPrivacyCollectedDataTypePurposes ?? [];
    if (purposes.join() !== "NSPrivacyCollectedDataTypePurposeAppFunctionality") {
      problems.push(`${type} purposes are ${purposes.join(", ") || "none"}, not app functionality`);
    }
  }
  for (const entry of types) {
    if (!(entry.NSPrivacyCollectedDataType in collected)) {
      problems.push(`${entry.NSPrivacyCollectedDataType} is declared but not collected`);
    }
  }
  return problems;
}
