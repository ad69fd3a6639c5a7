// Reply and stored-value shapes, checked at the boundary: a member of the wrong type is
// treated as missing, a record that cannot be drawn is skipped, nothing here throws.

/** One resource record as the search and picks routes deliver it. */
export type Hit = {
  id: string;
  desc: string;
  password: string;
  geometry: string;
  image: string;
  boost: boolean;
};

/** The envelope of every reply of the service's own routes. */
export type ServiceReply<D = unknown> = {
  code?: number;
  error?: string;
  data?: D;
};

export type TopQueryEntry = { query: string; image: string; size: number };

/** The hot list, as the backend sends it and as the store keeps it. */
export type TopQueriesPayload = { seed?: number; topQueries?: TopQueryEntry[] };

export type DocsData = { hits?: Hit[]; maxPageNum?: number };

/** The signed-in user's record, every member kept as the server sent it. */
export type UserRecord = Record<string, unknown> & {
  email?: string;
  name?: string;
  stamina?: number;
  staminaLimit?: number;
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A `Hit`, or null when the record has no usable `id` or `desc`. */
export function asHit(value: unknown): Hit | null {
  if (!isPlainObject(value)) return null;
  if (typeof value.id !== "string" || typeof value.desc !== "string") return null;
  return {
    id: value.id,
    desc: value.desc,
    password: text(value.password),
    geometry: text(value.geometry),
    image: text(value.image),
    boost: value.boost === true,
  };
}

/** The usable records of a list, or undefined when the value is no list at all. */
export function asHits(value: unknown): Hit[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const hits: Hit[] = [];
  for (const item of value) {
    const hit = asHit(item);
    if (hit) hits.push(hit);
  }
  return hits;
}

/** The envelope of a reply; a body that is no object gives an empty envelope. */
export function asServiceReply(value: unknown): ServiceReply {
  if (!isPlainObject(value)) return {};
  const reply: ServiceReply = {};
  if (isFiniteNumber(value.code)) reply.code = value.code;
  if (typeof value.error === "string") reply.error = value.error;
  if ("data" in value) reply.data = value.data;
  return reply;
}

export function asDocsData(value: unknown): DocsData | undefined {
  if (!isPlainObject(value)) return undefined;
  const data: DocsData = {};
  const hits = asHits(value.hits);
  if (hits) data.hits = hits;
  if (isFiniteNumber(value.maxPageNum)) data.maxPageNum = value.maxPageNum;
  return data;
}

export function asTopQueryEntry(value: unknown): TopQueryEntry | null {
  if (!isPlainObject(value) || typeof value.query !== "string") return null;
  return {
    query: value.query,
    image: text(value.image),
    size: isFiniteNumber(value.size) ? value.size : 0,
  };
}

/** A hot list; undefined members where the value has none of the right type. */
export function asTopQueriesPayload(value: unknown): TopQueriesPayload | undefined {
  if (!isPlainObject(value)) return undefined;
  const payload: TopQueriesPayload = {};
  if (isFiniteNumber(value.seed)) payload.seed = value.seed;
  if (Array.isArray(value.topQueries)) {
    payload.topQueries = value.topQueries
      .map(asTopQueryEntry)
      .filter((entry): entry is TopQueryEntry => entry !== null);
  }
  return payload;
}

export type LinkData = { link: string; stamina?: number; staminaLimit?: number };

export function asLinkData(value: unknown): LinkData | undefined {
  if (!isPlainObject(value) || typeof value.link !== "string") return undefined;
  const data: LinkData = { link: value.link };
  if (isFiniteNumber(value.stamina)) data.stamina = value.stamina;
  if (isFiniteNumber(value.staminaLimit)) data.staminaLimit = value.staminaLimit;
  return data;
}

/** The stamina figures of a user record, each only where it is a number. */
export function staminaOf(record: unknown): { stamina?: number; staminaLimit?: number } {
  if (!isPlainObject(record)) return {};
  return {
    stamina: isFiniteNumber(record.stamina) ? record.stamina : undefined,
    staminaLimit: isFiniteNumber(record.staminaLimit) ? record.staminaLimit : undefined,
  };
}
