import AsyncStorage from "@react-native-async-storage/async-storage";
import { create } from "zustand";
import { persist, type PersistStorage, type StorageValue } from "zustand/middleware";

import { asHits, asTopQueriesPayload, type Hit, type TopQueriesPayload } from "@/backend/replies";

export const STORE_KEY = "moss-kite-storage";

export type AppState = {
  query: string;
  pageNum: number;
  queryList: string[];
  queryFavList: string[];
  stamina: number;
  staminaLimit: number;
  topQueries: TopQueriesPayload;
  optFor: Hit[];
  serverFailure: boolean;
  updateCheckTimestamp: number;
};

export type AppActions = {
  setQuery: (query: string) => void;
  setPageNum: (pageNum: number) => void;
  /** `query` from its first page, and the newest recent keyword: one change, one write. */
  startQuery: (query: string) => void;
  addToQueryList: (query: string) => void;
  /** Empties the recent keywords. */
  clearQueryList: () => void;
  addToQueryFavList: (query: string) => void;
  removeFromQueryFavList: (query: string) => void;
  setStamina: (stamina: number) => void;
  setStaminaLimit: (staminaLimit: number) => void;
  setTopQueries: (topQueries: TopQueriesPayload) => void;
  setOptFor: (optFor: Hit[]) => void;
  setServerFailure: (serverFailure: boolean) => void;
  setUpdateCheckTimestamp: (timestamp: number) => void;
};

export type AppStore = AppState & AppActions;

/** The members written to storage. `updateTimestamp` holds the field `updateCheckTimestamp`. */
export type SavedState = {
  queryList: string[];
  queryFavList: string[];
  stamina: number;
  staminaLimit: number;
  topQueries: TopQueriesPayload;
  optFor: Hit[];
  updateTimestamp: number;
};

export const initialState: AppState = {
  query: "",
  pageNum: 1,
  queryList: [],
  queryFavList: [],
  stamina: 0,
  staminaLimit: 0,
  topQueries: {},
  optFor: [],
  serverFailure: false,
  updateCheckTimestamp: 0,
};

const withFront = (list: string[], item: string) => [
  item,
  ...list.filter((entry) => entry !== item),
];

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === "string");

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * Takes the good members of a stored object; a missing or mistyped member keeps the field's
 * current value, so one bad member never costs the others.
 */
export function restoreSaved(saved: unknown): Partial<AppState> {
  if (saved === null || typeof saved !== "object" || Array.isArray(saved)) return {};
  const source = saved as Record<string, unknown>;
  const restored: Partial<AppState> = {};
  if (isStringList(source.queryList)) restored.queryList = source.queryList;
  if (isStringList(source.queryFavList)) restored.queryFavList = source.queryFavList;
  if (isFiniteNumber(source.stamina)) restored.stamina = source.stamina;
  if (isFiniteNumber(source.staminaLimit)) restored.staminaLimit = source.staminaLimit;
  const topQueries = asTopQueriesPayload(source.topQueries);
  if (topQueries) restored.topQueries = topQueries;
  const optFor = asHits(source.optFor);
  if (optFor) restored.optFor = optFor;
  if (isFiniteNumber(source.updateTimestamp))
    restored.updateCheckTimestamp = source.updateTimestamp;
  return restored;
}

const savedPart = (state: AppState): SavedState => ({
  queryList: state.queryList,
  queryFavList: state.queryFavList,
  stamina: state.stamina,
  staminaLimit: state.staminaLimit,
  topQueries: state.topQueries,
  optFor: state.optFor,
  updateTimestamp: state.updateCheckTimestamp,
});

/** The saved part last handed to storage; members are replaced, never changed in place. */
let lastWritten: SavedState | null = null;

const sameSaved = (a: SavedState, b: SavedState) =>
  (Object.keys(a) as (keyof SavedState)[]).every((key) => a[key] === b[key]);

// Unreadable text reads as "no entry": zustand's own JSON storage would leave the store
// unrestored forever and start-up would wait behind the splash.
const storage: PersistStorage<SavedState> = {
  getItem: async (name) => {
    let text: string | null;
    try {
      text = await AsyncStorage.getItem(name);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== "object") return null;
      const envelope = parsed as Record<string, unknown>;
      // An entry without the envelope is taken as the saved object itself.
      const state = "state" in envelope ? envelope.state : envelope;
      return { state: state as SavedState, version: 0 };
    } catch {
      return null;
    }
  },
  setItem: async (name, value: StorageValue<SavedState>) => {
    // Until the entry has been read back, the store holds the initial values: writing them now
    // would put them over the saved ones. The restore writes once for every change it held back.
    if (!isStoreRestored()) {
      writeHeldBack = true;
      return;
    }
    // Changes to members that are not saved (the keyword, the page) write nothing.
    if (lastWritten !== null && sameSaved(lastWritten, value.state)) return;
    lastWritten = value.state;
    try {
      await AsyncStorage.setItem(name, JSON.stringify(value));
    } catch {
      // A failed write is not retried; the next change writes everything again.
      lastWritten = null;
    }
  },
  removeItem: async (name) => {
    lastWritten = null;
    try {
      await AsyncStorage.removeItem(name);
    } catch {
      // Nothing to do: the entry is rewritten at the next change.
    }
  },
};

let writeHeldBack = false;

/** Whether the saved part has been read back (or found missing or unreadable). */
export function isStoreRestored(): boolean {
  return useAppStore.persist.hasHydrated();
}

/** Calls `listener` once the restore has finished; at once when it already has. */
export function onStoreRestored(listener: () => void): () => void {
  if (isStoreRestored()) {
    listener();
    return () => {};
  }
  return useAppStore.persist.onFinishHydration(() => listener());
}

/** Resolves once the restore has finished. */
export function whenStoreRestored(): Promise<void> {
  return new Promise((resolve) => onStoreRestored(resolve));
}

export const useAppStore = create<AppStore>()(
  persist(
    (set) => ({
      ...initialState,
      setQuery: (query) => set({ query }),
      setPageNum: (pageNum) => set({ pageNum }),
      startQuery: (query) =>
        set((state) => ({ query, pageNum: 1, queryList: withFront(state.queryList, query) })),
      addToQueryList: (query) => set((state) => ({ queryList: withFront(state.queryList, query) })),
      clearQueryList: () => set({ queryList: [] }),
      addToQueryFavList: (query) =>
        set((state) => ({ queryFavList: withFront(state.queryFavList, query) })),
      removeFromQueryFavList: (query) =>
        set((state) => ({ queryFavList: state.queryFavList.filter((entry) => entry !== query) })),
      setStamina: (stamina) => set({ stamina }),
      setStaminaLimit: (staminaLimit) => set({ staminaLimit }),
      setTopQueries: (topQueries) => set({ topQueries }),
      setOptFor: (optFor) => set({ optFor }),
      setServerFailure: (serverFailure) => set({ serverFailure }),
      setUpdateCheckTimestamp: (updateCheckTimestamp) => set({ updateCheckTimestamp }),
    }),
    {
      name: STORE_KEY,
      version: 0,
      storage,
      partialize: (state) => savedPart(state),
      // Any stored format version is read member by member, so no migration step is needed.
      migrate: (persisted) => persisted as SavedState,
      merge: (persisted, current) => ({ ...current, ...restoreSaved(persisted) }),
    },
  ),
);

// The restore reads asynchronously, so this is in place before it finishes; it writes once for
// every change held back meanwhile.
useAppStore.persist.onFinishHydration(() => {
  if (!writeHeldBack) return;
  writeHeldBack = false;
  void storage.setItem(STORE_KEY, { state: savedPart(useAppStore.getState()), version: 0 });
});
