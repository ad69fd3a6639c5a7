import "react-native-gesture-handler/jestSetup";
import type { ReactTestInstance } from "react-test-renderer";

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock.js"),
);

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

// jest-expo puts Expo's native fetch in place, whose native side is stubbed here; tests that
// talk to a real local server need Node's own.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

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

// findBy/waitFor wait longer than the default second: a fresh CI machine runs every suite at
// once while it transforms the modules for the first time.
const testingLibrary = require("@testing-library/react-native");
testingLibrary.configure({ asyncUtilTimeout: 5000 });

// A press in the browser is a click, and react-native-web hands onPress the click's event, which
// handlers read: a link leaves a click with a modifier key, another button or another target
// window to the browser. The library's press passes no event unless given one; on the web it
// gets a plain left click on the element that handles clicks.
if (require("react-native").Platform.OS === "web") {
  const press = testingLibrary.fireEvent.press;
  testingLibrary.fireEvent.press = (element: ReactTestInstance, ...data: unknown[]) =>
    press(element, ...(data.length > 0 ? data : [leftClick(element)]));
}

function leftClick(element: ReactTestInstance) {
  let node: ReactTestInstance | null = element;
  while (node && !(typeof node.type === "string" && node.props.onClick)) node = node.parent;
  const props: Record<string, unknown> = node?.props ?? {};
  const currentTarget = {
    target: props.target,
    getAttribute: (name: string) => props[name] ?? null,
  };
  let prevented = false;
  return {
    type: "click",
    button: 0,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    currentTarget,
    target: currentTarget,
    nativeEvent: {},
    get defaultPrevented() {
      return prevented;
    },
    preventDefault: () => {
      prevented = true;
    },
    stopPropagation: () => {},
  };
}
