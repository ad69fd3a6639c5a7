import { useEffect, useId, useMemo } from "react";

import type { Hit } from "@/backend/replies";
import { useAppStore } from "@/store/appStore";
import {
  endVisit,
  recordShownPage,
  useSeenResources,
  useSeenRestored,
  useVisits,
} from "@/store/seenResources";

const NONE: ReadonlySet<string> = new Set();

/**
 * The ids of `hits` to mark as new: records of a favourite keyword that the phone had not shown
 * under it before. A visit lasts while this screen shows the keyword as a favourite; paging
 * within it keeps its marks. The page's ids count as seen once it has been drawn, so a later
 * visit marks none of them. `hits` is undefined while there is no page to draw.
 */
export function useNewMarks(
  keyword: string,
  hits: readonly Hit[] | undefined,
): ReadonlySet<string> {
  const visitId = useId();
  const favourite = useAppStore((s) => s.queryFavList.includes(keyword));
  const restored = useSeenRestored();
  const seenIds = useSeenResources((s) => s.seen[keyword]);
  const visit = useVisits((s) => s.visits[visitId]);
  const active = favourite && restored && hits !== undefined;

  useEffect(() => {
    if (active) {
      recordShownPage(
        visitId,
        keyword,
        hits.map((hit) => hit.id),
      );
    }
  }, [active, visitId, keyword, hits]);

  // Another keyword, or leaving the screen, ends the visit.
  useEffect(() => () => endVisit(visitId), [visitId, keyword]);

  return useMemo(() => {
    if (!favourite || !restored) return NONE;
    const current = visit?.keyword === keyword ? visit : undefined;
    const marked = current === undefined ? NONE : new Set(current.marked);
    // Until the page is recorded, its unseen ids are marked already, so that the marks are in
    // the page's first frame.
    const hadRecord = current?.hadRecord ?? seenIds !== undefined;
    if (hits === undefined || !hadRecord) return marked;
    const known = new Set(seenIds);
    const unseen = hits.filter((hit) => !known.has(hit.id) && !marked.has(hit.id));
    return unseen.length === 0 ? marked : new Set([...marked, ...unseen.map((hit) => hit.id)]);
  }, [favourite, restored, visit, keyword, seenIds, hits]);
}
