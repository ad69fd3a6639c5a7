/**
 * The development catalogue: what the backend seeds itself with, and where its
 * pictures live. Other catalogues (a large generated one, a test fixture) use
 * the same shape and the same entry point.
 *
 * `catalogue/resources.json` is a `CatalogueFile`, written by
 * `scripts/make-catalogue.ts` from the hand-made titles in
 * `scripts/catalogue-titles.ts`; `scripts/draw.ts` draws every picture it
 * names. Both outputs are committed.
 *
 * One record (`CatalogueResource`) is one shared resource, that is one
 * quality, season, edition or platform of a title:
 * - `id`: "yanzhou:" and 12 lowercase hex digits, unique.
 * - `title`: the work's name as users type it ("星港夜航", "Blender"); printed
 *   on the cover, and a keyword found in it ranks the record first.
 * - `kind`: one of `KINDS`.
 * - `desc`: the card text, lines joined with "✔", no markup (the search adds
 *   `<mark>` runs); its first line is the headline (title, season, quality).
 * - `password`: always "".
 * - `geometry`: the cover's true pixel size, "WIDTHxHEIGHT"; "" when `image` is "".
 * - `image`: the cover's path below the image store's `ribel3/` folder,
 *   "drive/xx/yy(y)/name.webp", unique to the record; "" for no cover.
 * - `art`: path of a wide picture of the title without any text (the
 *   hot-search tile of a keyword that finds this record); shared by the
 *   records of one title; "" when there is none.
 * - `boost`: a promoted record; after the title rule it leads the results.
 * - `linkInvalid`: the drive has taken the share down; a link request answers code 5.
 *
 * Picture files: `catalogue/covers/NAME.webp` for an `image` or `art` path
 * ending in "NAME.ext" (`pictureFile`). Records of another catalogue may point
 * their `image` at these paths to reuse the pictures.
 *
 * `searches`: keywords that prime the hot list of a fresh server, each with a
 * number of past searches; every one of them finds records.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const KINDS = ["电影", "剧集", "动画", "纪录片", "课程", "图书", "软件"] as const;
export type Kind = (typeof KINDS)[number];

export interface CatalogueResource {
  id: string;
  title: string;
  kind: Kind;
  desc: string;
  password: string;
  geometry: string;
  image: string;
  art: string;
  boost: boolean;
  linkInvalid: boolean;
}

export interface CatalogueFile {
  resources: CatalogueResource[];
  searches: { query: string; count: number }[];
}

export const CATALOGUE_DIR = fileURLToPath(new URL("../../catalogue/", import.meta.url));
export const COVERS_DIR = `${CATALOGUE_DIR}covers/`;
export const ARTWORK_DIR = `${CATALOGUE_DIR}artwork/`;

/** The picture paths the image store serves: drive, two short folders, a file name. */
export const PICTURE_PATH = /^[A-Za-z0-9_-]{1,32}\/[A-Za-z0-9_-]{1,8}\/[A-Za-z0-9_-]{1,8}\/([A-Za-z0-9_-]{1,64})\.(?:jpg|jpeg|webp|png)$/;

/** The file in `COVERS_DIR` that holds the picture of an `image` or `art` path, or null for a malformed path. */
export function pictureFile(path: string): string | null {
  const m = PICTURE_PATH.exec(path);
  return m ? `${m[1]}.webp` : null;
}

/** Width and height of a geometry text, or null when it is not "WxH" with both above 0. */
export function parseGeometry(geometry: string): { width: number; height: number } | null {
  const m = /^([1-9]\d{0,4})x([1-9]\d{0,4})$/.exec(geometry);
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null;
}

export function loadCatalogue(): CatalogueFile {
  return JSON.parse(readFileSync(`${CATALOGUE_DIR}resources.json`, "utf8")) as CatalogueFile;
}
