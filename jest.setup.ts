import "react-native-gesture-handler/jestSetup";

// The phones run the app's own build, with the installed React Native. jest-expo's stand-ins
// also carry Expo Go's module, and React Native's report version 1000.0.0; both send libraries
// down paths the app never takes (the splash refuses its fade setting as in Expo Go, the drawer
// reads the deprecated InteractionManager of older versions).
jest.mock("expo/src/environment/ExpoGo", () => ({
  ...jest.requireActual("expo/src/environment/ExpoGo"),
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
{
  const { Platform } = require("react-native");
  const [major, minor, patch] = require("react-native/package.json").version.split(".").map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
  // React Native's own testing builds (Platform.isTesting) run Animated's timings and springs as
  // instant steps. Run as frames here, they land between a test's steps, outside act(), as
  // often as the machine is slow (the toast's slide in and out).
  Platform.constants.isDisableAnimations = true;
}

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-clipboard/clipboard", () =>
  require("@react-native-clipboard/clipboard/jest/clipboard-mock.js"),
);
jest.mock("expo-network", () => require("@/testing/networkDouble"));

// iOS draws every Modal through a stand-in for its native host, which presents one at a time as
// UIKit does; the test stand-in React Native ships shows any number at once.
if (require("react-native").Platform.OS === "ios") {
  jest.mock("react-native/Libraries/Modal/Modal", () =>
    jest.requireActual("react-native/Libraries/Modal/Modal"),
  );
  jest.mock("react-native/Libraries/Modal/RCTModalHostViewNativeComponent", () => ({
    __esModule: true,
    default: jest.requireActual("@/testing/iosModalHost").default,
  }));
  beforeEach(() => jest.requireActual("@/testing/iosModalHost").uiKit.reset());
}

// The keyboard library runs as shipped over a stand-in for its native side and its provider,
// whose keyboard a test raises (src/testing/phoneKeyboard.tsx). The mock the library ships
// draws its components as plain views, which would show no keyboard at all.
jest.mock("react-native-keyboard-controller/lib/commonjs/specs/NativeKeyboardController", () => ({
  __esModule: true,
  default: jest.requireActual("@/testing/phoneKeyboard").nativeKeyboardController,
}));
jest.mock("react-native-keyboard-controller", () => ({
  ...jest.requireActual("react-native-keyboard-controller"),
  KeyboardProvider: jest.requireActual("@/testing/phoneKeyboard").KeyboardProvider,
}));

// jsdom has no matchMedia, which Reanimated asks about reduced motion on the web; a browser does.
if (typeof window !== "undefined" && typeof window.matchMedia !== "function") {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

require("react-native-reanimated").setUpTests();

// React Native's jest preset puts a jest.fn(Date.now) in place of performance.now, and a mock
// keeps the result of every call. React and the animation frames ask it millions of times in a
// long test: a worker ran up to 3 GB, and took longer to exit than jest waits. The same clock,
// without the record.
globalThis.performance.now = () => Date.now();

// Tests start as a user who agreed to the personal-information notice (the entry is read when
// the app's modules load); the notice's own tests start without it.
{
  const { AGREED, CONSENT_KEY } = require("@/testing/consentFixture");
  require("@react-native-async-storage/async-storage").setItem(CONSENT_KEY, AGREED);
}

// The global fetch is Expo's own, as on the phones; jest-expo stubs its native side, which here
// carries each request out with Node's fetch.
jest.mock("expo/src/winter/fetch/ExpoFetchModule", () => require("@/testing/expoFetchNative"));

// Tests run with the development settings that app.config.ts gives a plain build.
jest.mock("expo-constants", () => {
  const actual = jest.requireActual("expo-constants");
  const constants = actual.default ?? actual;
  const expoConfig = require("./app.config").default({ config: {} });
  const mocked = Object.assign(Object.create(Object.getPrototypeOf(constants)), constants, {
    expoConfig,
  });
  return { __esModule: true, ...actual, default: mocked };
});

// A test's screen comes down as soon as its last step ends, inside act(). Testing Library's own
// clean-up (which then finds nothing left) first lets the event loop turn, and a timer the screen
// left behind (a list's batched rendering) would update it there, outside act(), whenever the
// machine is slow. Registered first, this runs first.
afterEach(() => require("@testing-library/react-native").cleanupAsync());

// findBy/waitFor wait longer than the default second: a fresh CI machine runs every suite at
// once while it transforms the modules for the first time.
const testingLibrary = require("@testing-library/react-native");
testingLibrary.configure({ asyncUtilTimeout: 5000 });

// A run prints nothing but its results: a console.error or console.warn that the test did not
// declare with `expectConsole` (src/testing/console.ts) fails the test that printed it.
{
  const { guardConsole, takeConsoleFaults } = require("@/testing/console");
  guardConsole();
  const failOnConsoleFaults = () => {
    const faults: string[] = takeConsoleFaults();
    if (faults.length > 0) throw new Error(`Unexpected console output:\n${faults.join("\n\n")}`);
  };
  afterEach(failOnConsoleFaults);
  afterAll(failOnConsoleFaults);
}
