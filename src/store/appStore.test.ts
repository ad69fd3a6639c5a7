/*
 * Tests the app store's actions, the entry it saves, what it takes back from a stored entry, and
 * changes made before that entry has been read. Most tests go through loadStore, which puts a text
 * into storage, loads a fresh store module and waits for its restore. They then act through
 * getState() or setState() and check the store itself or, by savedText, the stored entry. The last
 * two tests load the module themselves, because they must act while its read is still pending.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { STORE_KEY } from "@/store/appStore";

type StoreModule = typeof import("@/store/appStore");

/** A fresh store module over the given stored text, restored. */
async function loadStore(saved?: string): Promise<StoreModule> {
  // The storage has to be in its final state before the module loads, since the restore reads it
  // from then on. Without the clear, a test that passes no text could find the entry of the test
  // before it.
  await AsyncStorage.clear();
  if (saved !== undefined) await AsyncStorage.setItem(STORE_KEY, saved);
  let store!: StoreModule;
  jest.isolateModules(() => {
    store = require("@/store/appStore");
  });
  // Changes made after this point no longer compete with the restore, and a restore that never
  // settled would hang the test here.
  await store.whenStoreRestored();
  return store;
}

async function savedText(): Promise<unknown> {
  // A zero timer runs after the promise callbacks already queued, so a write begun by the change
  // under test can land before the entry is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const text = await AsyncStorage.getItem(STORE_KEY);
  // null stands for no entry at all, which JSON.parse does not have to deal with here.
  return text === null ? null : JSON.parse(text);
}

const hit = {
  id: "yanzhou:0123456789ab",
  desc: "a✔b",
  password: "",
  geometry: "1x1",
  image: "",
  boost: false,
};

describe("actions", () => {
  it.each([
    ["b to a,b,c moves it to the front", ["a", "b", "c"], "b", ["b", "a", "c"]],
    ["a to a stays a", ["a"], "a", ["a"]],
    ["a new keyword goes first", ["a"], "z", ["z", "a"]],
    ["spaces and case make other keywords", ["a"], " a", [" a", "a"]],
    ["case too", ["a"], "A", ["A", "a"]],
  ])("addToQueryList: %s", async (_name, start, add, expected) => {
    const { useAppStore } = await loadStore();
    useAppStore.setState({ queryList: start });
    useAppStore.getState().addToQueryList(add);
    expect(useAppStore.getState().queryList).toEqual(expected);
  });

  it("favourites: add to the front, remove every copy, removing an absent one changes nothing", async () => {
    const { useAppStore } = await loadStore();
    const { addToQueryFavList, removeFromQueryFavList } = useAppStore.getState();
    addToQueryFavList("a");
    addToQueryFavList("b");
    expect(useAppStore.getState().queryFavList).toEqual(["b", "a"]);
    removeFromQueryFavList("x");
    expect(useAppStore.getState().queryFavList).toEqual(["b", "a"]);
    // The list goes from b, a to b, and adding a again gives a, b: the keyword returns at the
    // front, not in its old place.
    removeFromQueryFavList("a");
    addToQueryFavList("a");
    expect(useAppStore.getState().queryFavList).toEqual(["a", "b"]);
  });

  it("setters replace their field as a whole", async () => {
    const { useAppStore } = await loadStore();
    // s is a snapshot used for its actions; the check below calls getState() again to read the new
    // values.
    const s = useAppStore.getState();
    s.setQuery("q");
    s.setPageNum(3);
    s.setStamina(7);
    s.setStaminaLimit(20);
    s.setTopQueries({ seed: 5, topQueries: [{ query: "x", image: "", size: 10 }] });
    s.setOptFor([hit]);
    s.setServerFailure(true);
    s.setUpdateCheckTimestamp(123);
    expect(useAppStore.getState()).toMatchObject({
      query: "q",
      pageNum: 3,
      stamina: 7,
      staminaLimit: 20,
      topQueries: { seed: 5, topQueries: [{ query: "x", image: "", size: 10 }] },
      optFor: [hit],
      serverFailure: true,
      updateCheckTimestamp: 123,
    });
  });
});

describe("saved form", () => {
  it("holds exactly the seven members after a change, updateTimestamp from updateCheckTimestamp", async () => {
    const { useAppStore } = await loadStore();
    const s = useAppStore.getState();
    // Neither of these two belongs in the saved form. They are set so that a leak would show,
    // since toEqual below compares the whole entry.
    s.setQuery("unsaved");
    s.setServerFailure(true);
    s.addToQueryList("a");
    s.setUpdateCheckTimestamp(1700000000);
    expect(await savedText()).toEqual({
      state: {
        queryList: ["a"],
        queryFavList: [],
        stamina: 0,
        staminaLimit: 0,
        topQueries: {},
        optFor: [],
        updateTimestamp: 1700000000,
      },
      version: 0,
    });
  });
});

describe("writes", () => {
  it("startQuery takes the keyword from page 1 and puts it first among the recent ones", async () => {
    const { useAppStore } = await loadStore();
    // These values make each effect visible: the page falls from 4 to 1, and the list goes from a,
    // k to k, a, with k moved and not doubled.
    useAppStore.setState({ query: "old", pageNum: 4, queryList: ["a", "k"] });
    useAppStore.getState().startQuery("k");
    expect(useAppStore.getState()).toMatchObject({ query: "k", pageNum: 1, queryList: ["k", "a"] });
    expect(await savedText()).toMatchObject({ state: { queryList: ["k", "a"] } });
  });

  it("only a change of a saved member writes the entry again", async () => {
    const { useAppStore } = await loadStore();
    const write = jest.mocked(AsyncStorage.setItem);
    // Forgets the writes made while the store was loading, so the counts below start at 0.
    write.mockClear();
    const s = useAppStore.getState();
    s.addToQueryList("a");
    // There is no await since the change, so the write must begin in the same turn.
    expect(write).toHaveBeenCalledTimes(1);
    s.setQuery("a");
    s.setPageNum(2);
    s.setServerFailure(true);
    // Three changes of unsaved members leave the count at 1; the saved stamina then brings it to
    // 2.
    expect(write).toHaveBeenCalledTimes(1);
    s.setStamina(3);
    expect(write).toHaveBeenCalledTimes(2);
    expect(await savedText()).toMatchObject({ state: { queryList: ["a"], stamina: 3 } });
  });
});

describe("restore", () => {
  // queryList holds 51 keywords, k0 to k50, and the restore test expects the list back whole, with
  // nothing cut off.
  const saved = {
    queryList: Array.from({ length: 51 }, (_, i) => `k${i}`),
    queryFavList: ["f"],
    stamina: 13,
    staminaLimit: 20,
    topQueries: { seed: 9, topQueries: [{ query: "t", image: "i.jpg", size: 10 }] },
    optFor: [hit],
    updateTimestamp: 1700000000,
  };

  it("brings back the seven members; query, pageNum and serverFailure start fresh", async () => {
    const { useAppStore } = await loadStore(JSON.stringify({ state: saved, version: 0 }));
    expect(useAppStore.getState()).toMatchObject({
      query: "",
      pageNum: 1,
      serverFailure: false,
      queryList: saved.queryList,
      queryFavList: ["f"],
      stamina: 13,
      staminaLimit: 20,
      topQueries: saved.topQueries,
      optFor: [hit],
      updateCheckTimestamp: 1700000000,
    });
  });

  it.each([
    ["a missing entry", undefined],
    ["text that is not JSON", "{not json"],
    ["JSON that is no object", "42"],
    ["an empty envelope", JSON.stringify({ state: {}, version: 0 })],
  ])("reaches the restored state with the initial values from %s", async (_name, text) => {
    // loadStore has already waited for the restore, so these texts must end it normally and not
    // leave it pending or rejected.
    const { useAppStore, isStoreRestored, initialState } = await loadStore(text);
    expect(isStoreRestored()).toBe(true);
    expect(useAppStore.getState()).toMatchObject(initialState);
  });

  // The two lists are treated differently: one wrong element empties queryFavList, while optFor
  // drops only the bad item and keeps hit. The good staminaLimit of 20 is taken although its
  // neighbours are not, and although the envelope says version 3.
  it("keeps the initial value for each mistyped member and takes the good ones", async () => {
    const text = JSON.stringify({
      state: {
        queryList: "not a list",
        queryFavList: ["ok", 3],
        stamina: "5",
        staminaLimit: 20,
        topQueries: [],
        optFor: [{ id: 1 }, hit],
        updateTimestamp: null,
      },
      version: 3,
    });
    const { useAppStore } = await loadStore(text);
    expect(useAppStore.getState()).toMatchObject({
      queryList: [],
      queryFavList: [],
      stamina: 0,
      staminaLimit: 20,
      topQueries: {},
      optFor: [hit],
      updateCheckTimestamp: 0,
    });
  });

  it("an entry without updateTimestamp restores the check time as 0", async () => {
    const { updateTimestamp: _dropped, ...rest } = saved;
    const { useAppStore } = await loadStore(JSON.stringify({ state: rest, version: 0 }));
    expect(useAppStore.getState().updateCheckTimestamp).toBe(0);
    // The 13 shows that the rest of the entry was taken and only the missing member fell back to
    // 0.
    expect(useAppStore.getState().stamina).toBe(13);
  });
});

describe("a change while the restore is still reading", () => {
  it("never writes the unrestored values over the saved entry", async () => {
    const entry = JSON.stringify({ state: { queryList: ["kept"], stamina: 7 }, version: 0 });
    await AsyncStorage.clear();
    await AsyncStorage.setItem(STORE_KEY, entry);
    // The read answers only after a reply has already changed the store.
    let answer: () => void = () => {};
    // Only the next read is held back. Loading the store must use it up, so that the reads in
    // savedText get the real entry.
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(
        () => new Promise<string | null>((resolve) => (answer = () => resolve(entry))),
      );
    let store!: StoreModule;
    jest.isolateModules(() => {
      store = require("@/store/appStore");
    });
    // Changes the store before its restore. A write at this moment would save the initial empty
    // queryList and lose the kept one.
    store.useAppStore.getState().setServerFailure(true);
    expect(await savedText()).toMatchObject({ state: { queryList: ["kept"], stamina: 7 } });
    answer();
    await store.whenStoreRestored();
    expect(await savedText()).toMatchObject({ state: { queryList: ["kept"], stamina: 7 } });
    // The restore has to merge: it brings in the kept list and leaves the earlier change of
    // serverFailure in place.
    expect(store.useAppStore.getState()).toMatchObject({
      queryList: ["kept"],
      serverFailure: true,
    });
  });

  it("writes a change of a member the entry lacks once the read is in", async () => {
    const entry = JSON.stringify({ state: { queryList: ["kept"] }, version: 0 });
    await AsyncStorage.clear();
    await AsyncStorage.setItem(STORE_KEY, entry);
    let answer: () => void = () => {};
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementationOnce(
        () => new Promise<string | null>((resolve) => (answer = () => resolve(entry))),
      );
    let store!: StoreModule;
    jest.isolateModules(() => {
      store = require("@/store/appStore");
    });
    // The entry has no staminaLimit, so the restore has no value to put over the 30. No further
    // change follows, so the 30 reaches storage only if the store saves it by itself after the
    // read.
    store.useAppStore.getState().setStaminaLimit(30);
    answer();
    await store.whenStoreRestored();
    expect(await savedText()).toMatchObject({ state: { queryList: ["kept"], staminaLimit: 30 } });
  });
});
