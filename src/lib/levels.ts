import type { TopQueriesPayload, TopQueryEntry } from "@/backend/replies";

/** The most flames a tile shows. */
export const MAX_LEVEL = 10;

/**
 * The level of each distinct weight, 10 for the first seen down to 1 for the last, spread
 * evenly and rounded half up; weights rank by first appearance, not by size. A list with one
 * distinct weight gives it 10. Worked in whole numbers so that halves round the same way on
 * every engine.
 */
export function levelsOf(weights: readonly number[]): Map<number, number> {
  const distinct = [...new Set(weights)];
  const span = distinct.length - 1;
  const levels = new Map<number, number>();
  distinct.forEach((weight, place) => {
    if (span === 0) {
      levels.set(weight, MAX_LEVEL);
      return;
    }
    // round(10 − 9·place/span) = floor((2·(10·span − 9·place) + span) / (2·span))
    const numerator = 10 * span - 9 * place;
    levels.set(weight, Math.floor((2 * numerator + span) / (2 * span)));
  });
  return levels;
}

/**
 * Turns a hot list as the backend sends it into the list the store keeps: the entries in
 * order, each reduced to its keyword, picture and level. Throws when there is no list to take,
 * so that the caller keeps what it has.
 */
export function toStoredTopQueries(data: TopQueriesPayload | undefined): TopQueriesPayload {
  if (!data || !Array.isArray(data.topQueries)) {
    throw new Error("hot list reply without a topQueries list");
  }
  const levels = levelsOf(data.topQueries.map((entry) => entry.size));
  const topQueries: TopQueryEntry[] = data.topQueries.map((entry) => ({
    query: entry.query,
    image: entry.image,
    size: levels.get(entry.size) ?? 1,
  }));
  return { seed: data.seed, topQueries };
}
