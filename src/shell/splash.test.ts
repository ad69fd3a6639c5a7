/**
 * Checks that the splash stays up until the root page has been shown and the store restored, in
 * either order, and is told to hide only once. The splash library and the store are mocked:
 * restore() plays the end of the store's restore, and loadSplash() gives each test a module that
 * is already holding.
 */
const mockSplash = {
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
};
jest.mock("expo-splash-screen", () => mockSplash);

const mockStore = { restored: false, listeners: [] as (() => void)[] };
jest.mock("@/store/appStore", () => ({
  isStoreRestored: () => mockStore.restored,
  onStoreRestored: (listener: () => void) => {
    if (mockStore.restored) listener();
    else mockStore.listeners.push(listener);
    return () => {};
  },
}));

function restore() {
  mockStore.restored = true;
  // splice(0) empties the list while handing it over, so a second restore() would call none of
  // these listeners again.
  mockStore.listeners.splice(0).forEach((listener) => listener());
}

function loadSplash(): typeof import("@/shell/splash") {
  let mod!: typeof import("@/shell/splash");
  // The splash module keeps its flags in module variables and offers no reset, so each test needs
  // its own copy.
  jest.isolateModules(() => {
    mod = require("@/shell/splash");
  });
  mod.holdSplash();
  return mod;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockStore.restored = false;
  mockStore.listeners = [];
});

describe("splash", () => {
  it("is held with a 1000 ms fade before anything is drawn", () => {
    loadSplash();
    expect(mockSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(mockSplash.setOptions).toHaveBeenCalledWith({ duration: 1000, fade: true });
    expect(mockSplash.hide).not.toHaveBeenCalled();
  });

  it.each([
    ["the restore finishes after the root page is shown", ["root", "restore"]],
    ["the restore finished before the root page is shown", ["restore", "root"]],
  ])("hides once when %s", (_name, order) => {
    const splash = loadSplash();
    for (const step of order) {
      expect(mockSplash.hide).not.toHaveBeenCalled();
      if (step === "root") splash.markRootShown();
      else restore();
    }
    // Both conditions still hold here, so only the module's hidden flag keeps hide at one call.
    splash.markRootShown();
    expect(mockSplash.hide).toHaveBeenCalledTimes(1);
  });

  it("tells those listening in the same turn as it is told to fade, and none that stopped", () => {
    const splash = loadSplash();
    const listening = jest.fn();
    const stopped = jest.fn();
    splash.onSplashHidden(listening);
    // The trailing call unsubscribes at once, before anything has hidden the splash.
    splash.onSplashHidden(stopped)();
    restore();
    expect(listening).not.toHaveBeenCalled();
    expect(splash.isSplashHidden()).toBe(false);
    splash.markRootShown();
    expect(listening).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
    expect(splash.isSplashHidden()).toBe(true);
  });
});
