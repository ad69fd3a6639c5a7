// Which records the phone has already shown under each favourite keyword, so that a later visit
// can mark the ones that came since. Kept under a key of its own: the app store's saved form
// stays as it is. Only marks depend on it, so any storage fault costs marks and nothing else.
import { useSyncExternalStore } from "react";
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";

import { isStoreRestored, onStoreRestored, useAppStore } from "@/store/appStore";
import { faultFreeStorage } from "@/store/faultFreeStorage";

export const SEEN_KEY = "seen-resources";

/** Ids kept per keyword; older ones fall off. */
export const SEEN_LIMIT = 500;

type SeenState = {
  /** Per favourite keyword, the ids shown under it, newest first. */
  seen: Record<string, string[]>;
};

type SeenActions = {
  /** Forgets the keywords that are not in `keep`. */
  keepOnly: (keep: readonly string[]) => void;
};

/**
 * One stay of a results screen on a favourite keyword: its marks last as long as it does, so
 * that paging back to a page keeps them. Not saved.
 */
export type Visit = {
  keyword: string;
  /** The keyword had a record when the visit began: its first page ever seen marks nothing. */
  hadRecord: boolean;
  /** The ids marked during this visit, newest first. */
  marked: string[];
};

/** The visits under way, by the id of the screen that makes each. */
export const useVisits = create<{ visits: Record<string, Visit> }>(() => ({ visits: {} }));

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === "string");

/** The usable part of a stored value: every keyword whose ids are a list of texts. */
export function restoreSeen(stored: unknown): Record<string, string[]> {
  const seen: Record<string, string[]> = {};
  if (stored === null || typeof stored !== "object") return seen;
  const record = (stored as { seen?: unknown }).seen;
  if (record === null || typeof record !== "object" || Array.isArray(record)) return seen;
  for (const [keyword, ids] of Object.entries(record)) {
    if (isStringList(ids)) seen[keyword] = ids.slice(0, SEEN_LIMIT);
  }
  return seen;
}

// Storage that never throws: an entry that cannot be read or parsed counts as nothing seen, and
// a failed write is dropped (the next change writes the whole record again).
const safeStorage = faultFreeStorage("the seen records");

export const useSeenResources = create<SeenState & SeenActions>()(
  persist(
    (set, get) => ({
      seen: {},
      keepOnly: (keep) => {
        const { seen } = get();
        const kept = new Set(keep);
        const gone = Object.keys(seen).filter((keyword) => !kept.has(keyword));
        if (gone.length > 0) {
          const rest = { ...seen };
          for (const keyword of gone) delete rest[keyword];
          set({ seen: rest });
        }
        // A visit to a keyword no longer favourite ends with it: favourited again, it starts over.
        const { visits } = useVisits.getState();
        for (const [visitId, visit] of Object.entries(visits)) {
          if (!kept.has(visit.keyword)) endVisit(visitId);
        }
      },
    }),
    {
      name: SEEN_KEY,
      version: 0,
      storage: createJSONStorage(() => safeStorage),
      partialize: (state) => ({ seen: state.seen }),
      // Any stored version is read by its shape.
      migrate: (stored) => stored as SeenState,
      merge: (stored, current) => ({ ...current, seen: restoreSeen(stored) }),
    },
  ),
);

/**
 * Records the ids of a page that visit `visitId` has drawn for the favourite `keyword`, and
 * marks for the rest of the visit those not seen before (none on the keyword's first visit).
 * Does nothing while the stored record is still being read: recording would write over it.
 */
export function recordShownPage(visitId: string, keyword: string, ids: readonly string[]): void {
  if (!isSeenRestored()) return;
  const old = useSeenResources.getState().seen[keyword];
  const known = new Set(old);
  const fresh = [...new Set(ids)].filter((id) => !known.has(id));
  // Nothing new, nothing written: a page seen again costs no storage write.
  if (old === undefined || fresh.length > 0) {
    const next = [...fresh, ...(old ?? [])].slice(0, SEEN_LIMIT);
    useSeenResources.setState((state) => ({ seen: { ...state.seen, [keyword]: next } }));
  }
  const { visits } = useVisits.getState();
  const earlier = visits[visitId]?.keyword === keyword ? visits[visitId] : undefined;
  const hadRecord = earlier?.hadRecord ?? old !== undefined;
  if (earlier !== undefined && (!hadRecord || fresh.length === 0)) return;
  const marked = hadRecord ? [...fresh, ...(earlier?.marked ?? [])] : [];
  useVisits.setState({ visits: { ...visits, [visitId]: { keyword, hadRecord, marked } } });
}

/** Ends a visit: its marks go. */
export function endVisit(visitId: string): void {
  const { visits } = useVisits.getState();
  if (!(visitId in visits)) return;
  const rest = { ...visits };
  delete rest[visitId];
  useVisits.setState({ visits: rest });
}

/** Whether the stored record has been read (or found missing or unreadable). */
export function isSeenRestored(): boolean {
  return useSeenResources.persist.hasHydrated();
}

const onSeenRestored = (listener: () => void) =>
  useSeenResources.persist.onFinishHydration(() => listener());

/** Redraws once the stored record has been read. */
export const useSeenRestored = () => useSyncExternalStore(onSeenRestored, isSeenRestored);

// Only favourites keep a record: a keyword leaving the favourites (by any path) forgets its ids,
// and what a removal missed while this module was not loaded goes once both stores are read.
function keepFavouritesOnly(): void {
  if (isStoreRestored() && isSeenRestored()) {
    useSeenResources.getState().keepOnly(useAppStore.getState().queryFavList);
  }
}
useAppStore.subscribe((state, previous) => {
  if (state.queryFavList !== previous.queryFavList) keepFavouritesOnly();
});
onSeenRestored(() => onStoreRestored(keepFavouritesOnly));
