/*
 * Exercises the record of shown ids together with the app store's favourites, over one storage
 * double. A test loads fresh copies of the stores, waits for their reads, adds or restores a
 * favourite, then reports drawn pages and compares marks, state in memory and stored text. Entries
 * have to be put in storage before the modules load, because creating a store starts its read.
 * Restored ids also need their keyword among the restored favourites, or they are dropped once
 * both stores are read.
 */
import type AsyncStorageType from "@react-native-async-storage/async-storage";

import type * as AppStoreModule from "@/store/appStore";
import type * as SeenModule from "@/store/seenResources";

// The storage double as the stores import it (a module without a default export).
const storageModule = (): typeof AsyncStorageType => {
  const loaded = require("@react-native-async-storage/async-storage");
  return loaded.default ?? loaded;
};

type Loaded = {
  storage: typeof AsyncStorageType;
  app: typeof AppStoreModule;
  seen: typeof SeenModule;
};

/**
 * Loads both stores afresh over storage that holds `entries` (a value of null: the read
 * fails), and waits until both have read it.
 */
async function load(entries: Record<string, string | null> = {}): Promise<Loaded> {
  const storage = storageModule();
  await storage.clear();
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    for (const [key, value] of Object.entries(entries)) {
      // A null entry makes the read of this key reject while other names go to the original
      // `getItem`, so the app store still restores. Pass at most one per load: a second would
      // replace the first one's implementation.
      if (value === null) {
        jest
          .mocked(storage.getItem)
          .mockImplementation((name, ...rest) =>
            name === key
              ? Promise.reject(new Error("storage unreadable"))
              : original.getItem(name, ...rest),
          );
      } else void storage.setItem(key, value);
    }
    // Both modules come from one isolated registry, so `seen` subscribes to the same app store
    // that `app` exposes; with separate copies, a favourite changed through `app` would not reach
    // it.
    loaded = {
      storage,
      app: require("@/store/appStore"),
      seen: require("@/store/seenResources"),
    };
  });
  const { app, seen } = loaded!;
  await app.whenStoreRestored();
  // `onFinishHydration` does not call back for a restore that has already ended, so the flag is
  // checked first; subscribing alone could wait forever.
  await new Promise<void>((resolve) => {
    if (seen.isSeenRestored()) resolve();
    else seen.useSeenResources.persist.onFinishHydration(() => resolve());
  });
  return loaded!;
}

/**
 * Reads the double's own record instead of `getItem`, which may still be set to reject for this
 * key. Gives undefined when there is no entry.
 */
const saved = (storage: typeof AsyncStorageType) =>
  (storage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[SEEN_KEY];
const SEEN_KEY = "seen-resources";
const everything = (storage: typeof AsyncStorageType) => ({
  ...(storage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__,
});
const favouritesEntry = (keywords: string[]) =>
  JSON.stringify({ state: { queryFavList: keywords }, version: 0 });

/** Records a page for visit `visitId` and gives that visit's marks. */
function show({ seen }: Loaded, visitId: string, keyword: string, ids: string[]): string[] {
  seen.recordShownPage(visitId, keyword, ids);
  return seen.useVisits.getState().visits[visitId]?.marked ?? [];
}

const favourite = async (keyword: string) => {
  const loaded = await load();
  loaded.app.useAppStore.getState().addToQueryFavList(keyword);
  return loaded;
};

// The double outlives each test's fresh modules: its own behaviour is put back after each.
const original = {
  getItem: jest.mocked(storageModule().getItem).getMockImplementation()!,
  setItem: jest.mocked(storageModule().setItem).getMockImplementation()!,
};
afterEach(() => {
  jest.mocked(storageModule().getItem).mockImplementation(original.getItem);
  jest.mocked(storageModule().setItem).mockImplementation(original.setItem);
});

it("marks nothing on a keyword's first visit, however many pages it shows", async () => {
  const loaded = await favourite("星港");
  expect(show(loaded, "v1", "星港", ["a", "b"])).toEqual([]);
  // `hadRecord` is settled by the visit's first page: false at a, b, and carried over to c, d
  // although the keyword has a record by then.
  expect(show(loaded, "v1", "星港", ["c", "d"])).toEqual([]);
  expect(loaded.seen.useSeenResources.getState().seen["星港"]).toEqual(["c", "d", "a", "b"]);
});

it("marks a new id for the visit that first shows it, and for no later visit", async () => {
  const loaded = await favourite("星港");
  show(loaded, "v1", "星港", ["a", "b"]);
  loaded.seen.endVisit("v1");

  expect(show(loaded, "v2", "星港", ["n", "a", "b"])).toEqual(["n"]);
  // Paging on and back within the visit keeps its marks.
  expect(show(loaded, "v2", "星港", ["p2"])).toEqual(["p2", "n"]);
  // n, a and b are all known by now, so `recordShownPage` finds nothing fresh and leaves the
  // visit's marks as they were.
  expect(show(loaded, "v2", "星港", ["n", "a", "b"])).toEqual(["p2", "n"]);
  loaded.seen.endVisit("v2");

  expect(show(loaded, "v3", "星港", ["n", "a", "b"])).toEqual([]);
  // What was seen survives a restart.
  const restarted = await load(everything(loaded.storage));
  // The copied entries include the app store's favourites; without them the restored ids would be
  // dropped at start.
  expect(restarted.seen.useSeenResources.getState().seen["星港"]).toEqual(["p2", "n", "a", "b"]);
});

it("keeps at most 500 ids per keyword, newest first; the oldest fall off", async () => {
  const loaded = await favourite("课程");
  const pages = Array.from({ length: 6 }, (_, p) =>
    Array.from({ length: 100 }, (_, i) => `id-${p * 100 + i}`),
  );
  for (const ids of pages) show(loaded, "v1", "课程", ids);
  const kept = loaded.seen.useSeenResources.getState().seen["课程"]!;
  // Of 600 ids, id-500 to id-599 come first and id-0 to id-99 have fallen off, which is why id-0
  // alone is marked below.
  expect(kept).toEqual([...pages[5]!, ...pages[4]!, ...pages[3]!, ...pages[2]!, ...pages[1]!]);
  // An id that fell off is new again.
  loaded.seen.endVisit("v1");
  expect(show(loaded, "v2", "课程", ["id-0", "id-100", "id-599"])).toEqual(["id-0"]);
  // A stored list over the limit is cut as it is read.
  const all = pages.flat();
  // The cut keeps the front of the stored list, here id-0 to id-499, since stored order counts as
  // newest first.
  const restarted = await load({
    [SEEN_KEY]: JSON.stringify({ state: { seen: { 课程: all } }, version: 0 }),
    "moss-kite-storage": favouritesEntry(["课程"]),
  });
  expect(restarted.seen.useSeenResources.getState().seen["课程"]).toEqual(all.slice(0, 500));
});

it("forgets a keyword's ids when it leaves the favourites, and starts it over", async () => {
  const loaded = await favourite("星港");
  loaded.app.useAppStore.getState().addToQueryFavList("红楼梦");
  show(loaded, "v1", "星港", ["a"]);
  show(loaded, "v2", "红楼梦", ["r"]);
  loaded.app.useAppStore.getState().removeFromQueryFavList("星港");
  expect(loaded.seen.useSeenResources.getState().seen).toEqual({ 红楼梦: ["r"] });
  // The store starts its write without waiting for it, so pending promise callbacks get a turn
  // before the stored text is read.
  await Promise.resolve();
  expect(JSON.parse(saved(loaded.storage)).state.seen).toEqual({ 红楼梦: ["r"] });
  // Favourited again during the same visit: a starting point again, not all new.
  loaded.app.useAppStore.getState().addToQueryFavList("星港");
  // Leaving the favourites ended visit v1 as well as removing the record, so this page starts a
  // new visit with `hadRecord` false.
  expect(show(loaded, "v1", "星港", ["a", "b"])).toEqual([]);
});

it("drops at start the ids of keywords that are no longer favourites", async () => {
  const stored = JSON.stringify({ state: { seen: { 旧: ["x"], 星港: ["a"] } }, version: 0 });
  const loaded = await load({ [SEEN_KEY]: stored, "moss-kite-storage": favouritesEntry(["星港"]) });
  expect(loaded.seen.useSeenResources.getState().seen).toEqual({ 星港: ["a"] });
});

describe("storage faults cost marks only", () => {
  it.each([
    ["text that is not JSON", "{not json"],
    ["a value of another shape", JSON.stringify({ state: { seen: ["a"] } })],
    ["ids that are not texts", JSON.stringify({ state: { seen: { 星港: [1, 2] } } })],
    ["a failed read", null],
  ])("%s counts as nothing seen", async (_, text) => {
    // Bad JSON and the failed read become null in `faultFreeStorage`; the two wrong shapes are
    // turned away by `restoreSeen`. The restore finishes in each case, without which the recording
    // below would do nothing.
    const loaded = await load({ [SEEN_KEY]: text });
    expect(loaded.seen.useSeenResources.getState().seen).toEqual({});
    loaded.app.useAppStore.getState().addToQueryFavList("星港");
    expect(show(loaded, "v1", "星港", ["a"])).toEqual([]);
    // The next recording writes a good record in its place.
    await Promise.resolve();
    expect(JSON.parse(saved(loaded.storage)).state.seen).toEqual({ 星港: ["a"] });
  });

  it("a failed write keeps this run's marks and throws nowhere", async () => {
    const loaded = await favourite("星港");
    jest.mocked(loaded.storage.setItem).mockRejectedValue(new Error("disk full"));
    show(loaded, "v1", "星港", ["a"]);
    loaded.seen.endVisit("v1");
    expect(show(loaded, "v2", "星港", ["n", "a"])).toEqual(["n"]);
    // A timer runs after the queued promise callbacks, so the rejected writes have settled by the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(saved(loaded.storage)).toBeUndefined();
  });
});

it("records nothing before the stored record has been read, so it is never written over", async () => {
  const storage = storageModule();
  await storage.clear();
  await storage.setItem(SEEN_KEY, JSON.stringify({ state: { seen: { 星港: ["a"] } } }));
  await storage.setItem("moss-kite-storage", favouritesEntry(["星港"]));
  let seen: typeof SeenModule | undefined;
  jest.isolateModules(() => {
    seen = require("@/store/seenResources");
  });
  // Nothing is awaited between loading the module and this check, so the asynchronous read cannot
  // have finished. `load` would not do here, as it returns after the restore.
  expect(seen!.isSeenRestored()).toBe(false);
  seen!.recordShownPage("v1", "星港", ["b"]);
  await new Promise<void>((resolve) =>
    seen!.useSeenResources.persist.onFinishHydration(() => resolve()),
  );
  expect(seen!.useSeenResources.getState().seen).toEqual({ 星港: ["a"] });
  expect(JSON.parse(saved(storage)).state.seen).toEqual({ 星港: ["a"] });
});
