// The rules the prebuild check applies to the generated projects, on small fixtures.
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";

import {
  IDENTIFIER_PACKAGES,
  androidProjectProblems,
  identifierCalls,
  identifierFindings,
  mergedPermissions,
  privacyProblems,
  readmePermissions,
} from "./native-package.mjs";

/**
 * Both namespaces are declared so that a fixture can carry tools:node="remove" the way a real
 * manifest does. The Android project test further down shadows this helper with a local one of the
 * same name.
 */
const manifest = (body) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

test("the README's list is the permissions section's table, and only it", () => {
  // Three permissions sit where they must not be picked up: CAMERA in a table above the heading,
  // VIBRATE in prose inside the section, and RECORD_AUDIO in a table under the next heading. That
  // leaves the two rows of the section's own table.
  const readme = [
    "# App",
    "| `android.permission.CAMERA` | an unrelated table above |",
    "### Android permissions",
    "",
    "| permission | why |",
    "| --- | --- |",
    "| `android.permission.INTERNET` | requests |",
    "| `android.permission.ACCESS_NETWORK_STATE` | online state |",
    "Text naming `android.permission.VIBRATE` outside the table.",
    "### Next",
    "| `android.permission.RECORD_AUDIO` | a table below |",
  ].join("\n");
  // The table names INTERNET first, yet ACCESS_NETWORK_STATE is expected first: deepEqual compares
  // array order, so the names must come back in alphabetical order, not in table order.
  assert.deepEqual(readmePermissions(readme), [
    "android.permission.ACCESS_NETWORK_STATE",
    "android.permission.INTERNET",
  ]);
  // A missing section gives an empty list and no exception; the prebuild check depends on this
  // when it tests the list's length.
  assert.deepEqual(readmePermissions("# App\nno such section"), []);
});

test("the merged manifest: the app's and the libraries' permissions, less what the app removes", () => {
  // One removal targets a permission a library below asks for, the other one that nobody asks for,
  // which must do no harm. The commented-out CAMERA line must not count as a request.
  const app = manifest(`
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
    <!-- <uses-permission android:name="android.permission.CAMERA"/> -->`);
  // The first element runs over two lines and has a further attribute, so line-by-line matching
  // would miss it. The uses-permission-sdk-23 form counts as a request like the plain one.
  const libraries = [
    manifest(`<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"
      android:maxSdkVersion="32" />
      <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />`),
    manifest(`<uses-permission-sdk-23 android:name="android.permission.ACCESS_WIFI_STATE"/>`),
  ];
  // Four names are asked for in all: INTERNET by the app, the other three by the libraries. The
  // app's removal takes READ_EXTERNAL_STORAGE out again, although the request came from a library,
  // and three are left, sorted.
  assert.deepEqual(mergedPermissions(app, libraries), [
    "android.permission.ACCESS_NETWORK_STATE",
    "android.permission.ACCESS_WIFI_STATE",
    "android.permission.INTERNET",
  ]);
});

test("identifier calls in native code, and look-alikes that are not", () => {
  // Rows expecting an empty list are the look-alikes: getDeviceId on an input event instead of a
  // telephony manager, ANDROID_ID named only in a comment, and SERIALIZER, which merely begins
  // with SERIAL. Loosening a pattern tends to break these rows first.
  const cases = [
    ["Secure.getString(resolver, Secure.ANDROID_ID)", ["Android ID"]],
    ["Settings.Secure.getString(cr, Settings.Secure.ANDROID_ID);", ["Android ID"]],
    ['constants["Serial"] = Build.SERIAL', ["serial number"]],
    ["val serial = Build.getSerial()", ["serial number"]],
    ["String imei = telephonyManager.getImei(0);", ["IMEI / MEID"]],
    ["((TelephonyManager) service).getDeviceId();", ["IMEI / MEID"]],
    ["tm.getSubscriberId()", ["SIM and subscriber numbers"]],
    ["wifiInfo.getMacAddress()", ["MAC address"]],
    ["AdvertisingIdClient.getAdvertisingIdInfo(context)", ["advertising identifier"]],
    ["[[UIDevice currentDevice] identifierForVendor]", ["iOS vendor identifier"]],
    ["String carrier = mTelephonyManager.getNetworkOperatorName();", ["carrier"]],
    ["tm.getSimOperator()", ["carrier"]],
    ["CTTelephonyNetworkInfo *netinfo = [[CTTelephonyNetworkInfo alloc] init];", ["carrier"]],
    ["String ssid = wifiInfo.getSSID();", ["Wi-Fi network name"]],
    ["pm.getInstalledPackages(0)", ["installed package list"]],
    ["connectivityManager.getNetworkCapabilities(network)", []],
    ["int device = event.getDeviceId();", []],
    ["// Secure.ANDROID_ID is never read here", []],
    ["String serialized = BuildConfig.SERIALIZER;", []],
  ];
  for (const [line, expected] of cases) {
    // Only the kind is compared here, the first half of each returned pair. The source line
    // doubles as the assertion message, so a failure shows which row broke.
    assert.deepEqual(
      identifierCalls(line).map(([what]) => what),
      expected,
      line,
    );
  }
  assert.deepEqual(identifierCalls("a();\nb();\nBuild.getSerial();"), [["serial number", 3]]);
});

test("identifier findings: known packages, native calls of linked libraries, phone-state permissions", (t) => {
  const root = mkdtempSync(join(tmpdir(), "native-package-"));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  // Writes one source file into a package folder under the temporary root and returns the name and
  // dir pair that modules are made of. Findings print paths relative to the root, so the same root
  // has to be passed to identifierFindings.
  const library = (name, file, source) => {
    const dir = join(root, "node_modules", name);
    // Joining ".." to the file path yields its parent folder, and recursive creation makes the
    // whole chain, node_modules included.
    mkdirSync(join(dir, file, ".."), { recursive: true });
    writeFileSync(join(dir, file), source);
    return { name, dir };
  };
  const clean = library("clean-lib", "android/src/main/java/Clean.kt", "fun a() = 1\n");
  const reader = library(
    "id-lib",
    "android/src/main/java/Ids.java",
    "class Ids {\n  String id() { return Secure.getString(r, Secure.ANDROID_ID); }\n}\n",
  );
  // Only shipped code counts: a test or an example app of a library is not linked.
  const tested = library(
    "tested-lib",
    "android/src/test/java/IdsTest.java",
    "Secure.getString(r, Secure.ANDROID_ID);\n",
  );
  // An input with nothing to report. Each case spreads it and overrides one field, so a finding
  // can come only from that field.
  const none = { packageJson: { dependencies: {} }, modules: [], permissions: [], root };

  assert.deepEqual(identifierFindings({ ...none, modules: [clean, tested] }), []);
  // The call is on the second line of the Java source, hence the ":2" that ends the path.
  assert.deepEqual(identifierFindings({ ...none, modules: [reader] }), [
    "id-lib reads the Android ID (node_modules/id-lib/android/src/main/java/Ids.java:2)",
  ]);
  // No module is passed, so the dependency's name in package.json is enough for a finding.
  assert.deepEqual(
    identifierFindings({
      ...none,
      packageJson: { dependencies: { "react-native-device-info": "^14.0.0" } },
    }),
    ["react-native-device-info in package.json reads Android ID, serial and phone identifiers"],
  );
  // This borrows the folder of the library that has just passed without findings, so the finding
  // has to come from the module's name and not from its source.
  assert.deepEqual(
    identifierFindings({ ...none, modules: [{ name: "expo-application", dir: clean.dir }] }),
    ["expo-application is linked: Android ID (getAndroidId) and the iOS vendor identifier"],
  );
  // The description is taken from IDENTIFIER_PACKAGES, so rewording that entry does not break the
  // test; the words around it are fixed here.
  assert.deepEqual(
    identifierFindings({
      ...none,
      packageJson: { dependencies: { "@react-native-community/netinfo": "12.0.1" } },
    }),
    [
      `@react-native-community/netinfo in package.json reads ${IDENTIFIER_PACKAGES["@react-native-community/netinfo"]}`,
    ],
  );
  // INTERNET goes unreported beside READ_PHONE_STATE, which is a finding even with no package or
  // library behind it.
  assert.deepEqual(
    identifierFindings({
      ...none,
      permissions: ["android.permission.INTERNET", "android.permission.READ_PHONE_STATE"],
    }),
    ["the manifest asks for android.permission.READ_PHONE_STATE"],
  );
});

test("the Android project: API level 26 at least, and no backups", () => {
  // Every fixture has a commented-out application tag with allowBackup="false" ahead of the real
  // one. A check that searched the raw text would be satisfied by the comment and miss the last
  // two cases.
  const manifest = (attributes) =>
    `<manifest>\n  <!-- <application android:allowBackup="false"> -->\n  <application android:name=".MainApplication" ${attributes}>\n</manifest>`;
  // The limit is inclusive: 26 passes and 24 does not. Absence counts as a problem in both
  // settings: a missing minSdkVersion is reported as "not set", and a missing allowBackup gets the
  // same message as "true".
  const cases = [
    ["android.minSdkVersion=26\n", 'android:allowBackup="false"', []],
    ["android.minSdkVersion=29\n", 'android:allowBackup="false"', []],
    [
      "android.minSdkVersion=24\n",
      'android:allowBackup="false"',
      ["minSdkVersion is 24, below 26"],
    ],
    [
      "newArchEnabled=true\n",
      'android:allowBackup="false"',
      ["minSdkVersion is not set, below 26"],
    ],
    ["android.minSdkVersion=26\n", 'android:allowBackup="true"', ["allowBackup is not false"]],
    ["android.minSdkVersion=26\n", "", ["allowBackup is not false"]],
  ];
  for (const [gradleProperties, attributes, expected] of cases) {
    assert.deepEqual(
      androidProjectProblems({ gradleProperties, manifest: manifest(attributes) }),
      expected,
      `${gradleProperties.trim()} ${attributes}`,
    );
  }
});

test("the privacy manifest must cover every reason a library declares, and collect as stated", () => {
  // The rest parameter gathers the reasons into one array, because a category can carry several:
  // two reasons passed here make one entry, not two.
  const api = (type, ...reasons) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  });
  // A declaration that raises no problem: linked, not used for tracking, and for app functionality
  // only. The case on advertising overrides those three fields and expects one message for each.
  const email = {
    NSPrivacyCollectedDataType: "NSPrivacyCollectedDataTypeEmailAddress",
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
  };
  const app = {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyAccessedAPITypes: [api("UserDefaults", "CA92.1"), api("FileTimestamp", "C617.1")],
    NSPrivacyCollectedDataTypes: [email],
  };
  const libraries = {
    "lib-a": { NSPrivacyAccessedAPITypes: [api("FileTimestamp", "C617.1")] },
    "lib-b": { NSPrivacyAccessedAPITypes: [api("UserDefaults", "CA92.1")] },
  };
  // The value is the linked flag the manifest must show, which is where "linked should be true" in
  // a case below comes from.
  const collected = { NSPrivacyCollectedDataTypeEmailAddress: true };
  // The unchanged fixtures must give no problem at all; otherwise the lists below would not show
  // what each change causes.
  assert.deepEqual(privacyProblems(app, libraries, collected), []);

  // Each row holds a label, the app's manifest, the libraries' manifests by name, the collected
  // types and the problems in the order they must come. Reasons are matched one by one within a
  // category: with C617.1 declared, a library that gives C617.1 and 3B52.1 leaves only 3B52.1
  // missing. Collected types are compared both ways, so an undeclared type and a needless
  // declaration are both reported.
  const cases = [
    [
      "a library's reason left out",
      app,
      { ...libraries, "lib-c": { NSPrivacyAccessedAPITypes: [api("DiskSpace", "E174.1")] } },
      collected,
      ["NSPrivacyAccessedAPICategoryDiskSpace E174.1 (declared by lib-c) is missing"],
    ],
    [
      "another reason of a declared category",
      app,
      { "lib-a": { NSPrivacyAccessedAPITypes: [api("FileTimestamp", "C617.1", "3B52.1")] } },
      collected,
      ["NSPrivacyAccessedAPICategoryFileTimestamp 3B52.1 (declared by lib-a) is missing"],
    ],
    [
      "tracking",
      { ...app, NSPrivacyTracking: true, NSPrivacyTrackingDomains: ["ads.example.com"] },
      libraries,
      collected,
      ["NSPrivacyTracking is not false", "tracking domains are named"],
    ],
    [
      "a collected type missing",
      app,
      libraries,
      { ...collected, NSPrivacyCollectedDataTypeSearchHistory: true },
      ["NSPrivacyCollectedDataTypeSearchHistory is not declared"],
    ],
    [
      "a collected type used for tracking, unlinked, for advertising",
      {
        ...app,
        NSPrivacyCollectedDataTypes: [
          {
            ...email,
            NSPrivacyCollectedDataTypeLinked: false,
            NSPrivacyCollectedDataTypeTracking: true,
            NSPrivacyCollectedDataTypePurposes: [
              "NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising",
            ],
          },
        ],
      },
      libraries,
      collected,
      [
        "NSPrivacyCollectedDataTypeEmailAddress is tracking",
        "NSPrivacyCollectedDataTypeEmailAddress linked should be true",
        "NSPrivacyCollectedDataTypeEmailAddress purposes are NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising, not app functionality",
      ],
    ],
    [
      "a type declared that the app does not collect",
      app,
      libraries,
      {},
      ["NSPrivacyCollectedDataTypeEmailAddress is declared but not collected"],
    ],
  ];
  for (const [what, manifest, libs, types, expected] of cases) {
    assert.deepEqual(privacyProblems(manifest, libs, types), expected, what);
  }
});
