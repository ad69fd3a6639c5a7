/*
 * Answers what surrounds the service from two sources: the shared `dev` object, read afresh on
 * each request so that changes made through the `/_dev/` routes show at once, and the database,
 * asked only for a share link's title.
 */
import { escapeHtml, serviceReply } from "./http.ts";
import type { RouteModule } from "../setup.ts";

/** A small page of the development backend's own, in the app's look. */
export function page(title: string, body: string): string {
  // `title` and `body` go in as raw HTML, so callers escape whatever comes from a request, the
  // manifest or the database.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#374151}h1{color:#65a30d}</style></head><body>${body}</body></html>`;
}

/** What stands around the service: its state, the update manifest, the store page and the share pages. */
export const pageRoutes: RouteModule = (app, { db, dev }) => {
  app.get("/get-server-status", (c) =>
    serviceReply(c, dev.serverStatus, dev.serverStatus === 0 ? "" : "服务暂时不可用", {}),
  );

  app.get("/manifest.json", (c) => {
    // Without this a cached copy could hide a version just set.
    c.header("Cache-Control", "no-store");
    return c.json({ mossKite: { version: dev.manifest.version, changelog: dev.manifest.changelog } });
  });

  app.get("/app-store", (c) =>
    c.html(page("砚舟搜索 - 应用商店", `<h1>砚舟搜索</h1><p>最新版本 v${escapeHtml(dev.manifest.version)}</p>
<ul>${dev.manifest.changelog.map((l) => `<li>${escapeHtml(l)}</li>`).join("")}</ul>
<p><button disabled>安装</button>（开发环境中的应用商店页面）</p>`)),
  );

  app.get("/s/:id", (c) => {
    const id = c.req.param("id");
    const row = db
      .prepare("SELECT r.title FROM links l JOIN resources r ON r.id = l.resource_id WHERE l.link = ?")
      .get(id) as { title: string } | undefined;
    // An unknown id is no error: it gets the general page with status 200.
    return c.html(
      page(
        `分享链接 ${escapeHtml(id)}`,
        `<h1>砚舟网盘</h1><p id="share">分享链接 ${escapeHtml(id)}</p>${
          row ? `<p>资源：${escapeHtml(row.title)}</p>` : "<p>（开发环境中的分享页面）</p>"
        }`,
      ),
    );
  });
};
