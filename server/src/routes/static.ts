import { serveStatic } from "@hono/node-server/serve-static";
import type { Context } from "hono";
import { ARTWORK_DIR, COVERS_DIR, pictureFile } from "../search/catalogue.ts";
import { hashText } from "../random.ts";
import type { RouteModule } from "../setup.ts";

// Only names of these shapes are ever served, so no request can reach outside
// the two folders: the path is matched, and only the name it yields is looked up.
const ARTWORK_NAME = /^(?:logo\.png|wave\.png|top-queries-(?:[1-9]|1[0-9]|20)\.jpg)$/;
export const TILE_ARTWORKS = 20;

const COVERS = "/s3/ribel3/";
const ARTWORK = "/s3/apps/moss-kite/";

const cached = (_path: string, c: Context) => {
  c.header("Cache-Control", "public, max-age=3600");
};

/** Covers and the app's artwork under the image store's paths. */
export const staticRoutes: RouteModule = (app) => {
  app.get(
    `${COVERS}*`,
    (c, next) => (pictureFile(c.req.path.slice(COVERS.length)) ? next() : c.notFound()),
    serveStatic({ root: COVERS_DIR, rewriteRequestPath: (path) => pictureFile(path.slice(COVERS.length))!, onFound: cached }),
    // A path no record names still gets a picture, one without any title on
    // it, so that it never claims to be another work.
    serveStatic({
      root: ARTWORK_DIR,
      rewriteRequestPath: (path) => `top-queries-${(hashText(path.slice(COVERS.length)) % TILE_ARTWORKS) + 1}.jpg`,
      onFound: cached,
    }),
  );

  app.get(
    `${ARTWORK}:name`,
    (c, next) => (ARTWORK_NAME.test(c.req.param("name")) ? next() : c.notFound()),
    serveStatic({ root: ARTWORK_DIR, rewriteRequestPath: (path) => path.slice(ARTWORK.length), onFound: cached }),
  );
};
