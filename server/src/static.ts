import { readFile } from "node:fs/promises";
import type { Hono } from "hono";
import { ARTWORK_DIR, COVERS_DIR, pictureFile } from "./catalogue.ts";
import { hashText } from "./random.ts";

// Only names of these shapes are ever served, so no request can reach outside
// the two folders: the path is matched, never joined onto the disk path as is.
const ARTWORK_NAME = /^(?:logo\.png|wave\.png|top-queries-(?:[1-9]|1[0-9]|20)\.jpg)$/;
export const TILE_ARTWORKS = 20;

const TYPES: Record<string, string> = { png: "image/png", jpg: "image/jpeg", webp: "image/webp" };

export function mountStatic(app: Hono): void {
  // Only files that exist are kept, so made-up paths cannot grow the cache.
  const cache = new Map<string, Buffer>();

  async function file(dir: string, name: string): Promise<Buffer | null> {
    const key = dir + name;
    const hit = cache.get(key);
    if (hit) return hit;
    const data = await readFile(dir + name).catch(() => null);
    if (data) cache.set(key, data);
    return data;
  }

  function send(data: Buffer, name: string) {
    const ext = name.slice(name.lastIndexOf(".") + 1);
    return new Response(new Uint8Array(data), {
      headers: {
        "Content-Type": TYPES[ext] ?? "application/octet-stream",
        "Cache-Control": "public, max-age=3600",
        "X-Content-Type-Options": "nosniff",
      },
    });
  }

  app.get("/s3/ribel3/*", async (c) => {
    const rel = c.req.path.slice("/s3/ribel3/".length);
    const name = pictureFile(rel);
    if (!name) return c.notFound();
    const data = await file(COVERS_DIR, name);
    if (data) return send(data, name);
    // A path no record names still gets a picture, one without any title on
    // it, so that it never claims to be another work.
    const art = `top-queries-${(hashText(rel) % TILE_ARTWORKS) + 1}.jpg`;
    const fallback = await file(ARTWORK_DIR, art);
    return fallback ? send(fallback, art) : c.notFound();
  });

  app.get("/s3/apps/moss-kite/:name", async (c) => {
    const name = c.req.param("name");
    if (!ARTWORK_NAME.test(name)) return c.notFound();
    const data = await file(ARTWORK_DIR, name);
    return data ? send(data, name) : c.notFound();
  });
}
