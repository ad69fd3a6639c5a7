import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { hashText } from "./random.ts";

export interface CatalogueResource {
  id: string;
  desc: string;
  title: string;
  kind: string;
  password: string;
  geometry: string;
  image: string;
  boost: boolean;
  linkInvalid: boolean;
}

export interface CatalogueFile {
  resources: CatalogueResource[];
  searches: { query: string; count: number }[];
}

export const CATALOGUE_DIR = fileURLToPath(new URL("../catalogue/", import.meta.url));
export const COVERS_DIR = `${CATALOGUE_DIR}covers/`;
export const ARTWORK_DIR = `${CATALOGUE_DIR}artwork/`;

// How many posters of each orientation are drawn; every cover path maps onto one.
export const PORTRAIT_COVERS = 24;
export const LANDSCAPE_COVERS = 16;

export type Orientation = "portrait" | "landscape";

export function orientationOf(geometry: string): Orientation {
  const m = /^(\d+)x(\d+)$/.exec(geometry);
  return m && Number(m[1]) > Number(m[2]) ? "landscape" : "portrait";
}

export function coverFileName(orientation: Orientation, index: number): string {
  const n = orientation === "portrait" ? PORTRAIT_COVERS : LANDSCAPE_COVERS;
  const i = ((index % n) + n) % n;
  return `${orientation === "portrait" ? "p" : "l"}${String(i + 1).padStart(2, "0")}.jpg`;
}

/**
 * Resources with a picture, numbered per orientation in catalogue order, take
 * the drawn posters in turn, so the first ones show their own title.
 */
export function assignCovers(resources: CatalogueResource[]): Map<string, string> {
  const counters: Record<Orientation, number> = { portrait: 0, landscape: 0 };
  const covers = new Map<string, string>();
  for (const r of resources) {
    if (!r.image) continue;
    const o = orientationOf(r.geometry);
    covers.set(r.image, coverFileName(o, counters[o]++));
  }
  return covers;
}

/** A picture path that is not in the catalogue still gets a stable poster. */
export function fallbackCover(imagePath: string): string {
  return coverFileName("portrait", hashText(imagePath));
}

export function loadCatalogue(): CatalogueFile {
  return JSON.parse(readFileSync(`${CATALOGUE_DIR}resources.json`, "utf8")) as CatalogueFile;
}
