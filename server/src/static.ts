import { readFile } from "node:fs/promises";
import type { Hono } from "hono";
import { ARTWORK_DIR, COVERS_DIR, fallbackCover } from "./catalogue.ts";
import type { DB } from "./db.ts";

// Only names of these shapes are ever served, so no request can reach outside
// the two folders: the path is matched, never joined onto the disk path as is.
const COVER_PATH = /^[A-Za-z0-9_-]{1,32}\/[A-Za-z0-9_-]{1,8}\/[A-Za-z0-9_-]{1,8}\/[A-Za-z0-9_-]{1,64}\.(?:jpg|jpeg|webp|png)$/;
const ARTWORK_NAME = /^(?:logo\.png|wave\.png|top-queries-(?:[1-9]|1[0-9]|20)\.jpg)$/;

const TYPES: Record<string, string> = { png: "image/png", jpg: "image/jpeg" };

export function mountStatic(app: Hono, db: DB): void {
  const cache = new Map<string, Buffer>();
  const coverOf = db.prepare("SELECT cover FROM resources WHERE image = ? AND cover <> '' LIMIT 1");

  async function file(dir: string, name: string): Promise<Buffer | null> {
    const key = dir + name;
    const hit = cache.get(key);
    if (hit) return hit;
    try {
      const data = await readFile(dir + name);
      cache.set(key, data);
      return data;
    } catch {
      return null;
    }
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
    if (!COVER_PATH.test(rel)) return c.notFound();
    const row = coverOf.get(rel) as { cover: string } | undefined;
    // Every cover is drawn as JPEG; a ".webp" address gets the same picture.
    const name = row?.cover ?? fallbackCover(rel);
    const data = await file(COVERS_DIR, name);
    return data ? send(data, name) : c.notFound();
  });

  app.get("/s3/apps/moss-kite/:name", async (c) => {
    const name = c.req.param("name");
    if (!ARTWORK_NAME.test(name)) return c.notFound();
    const data = await file(ARTWORK_DIR, name);
    return data ? send(data, name) : c.notFound();
  });
}
