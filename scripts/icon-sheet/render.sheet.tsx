// Renders every placement to SVG markup and writes an HTML contact sheet. Run through
// run.mjs, which then photographs the page; this is not part of the test suite.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ReactElement } from "react";
import TestRenderer, { act, type ReactTestRendererJSON } from "react-test-renderer";

import { PLACEMENTS } from "./placements";

// Draw the icons' own elements as plain SVG so that the browser paints exactly the props
// the icons pass.
jest.mock("react-native-svg", () => ({
  __esModule: true,
  default: "svg",
  Svg: "svg",
  Path: "path",
  Circle: "circle",
  Rect: "rect",
  G: "g",
  Line: "line",
  Ellipse: "ellipse",
  Polygon: "polygon",
  Polyline: "polyline",
}));

const escape = (v: string) =>
  v.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
const attrName = (k: string) =>
  k === "viewBox" ? k : k.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());

function markup(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string {
  if (node === null) return "";
  if (typeof node === "string") return escape(node);
  if (Array.isArray(node)) return node.map(markup).join("");
  const attrs = Object.entries(node.props)
    .filter(([, v]) => v !== undefined && (typeof v === "string" || typeof v === "number"))
    .map(([k, v]) => ` ${attrName(k)}="${escape(String(v))}"`)
    .join("");
  const xmlns = node.type === "svg" ? ' xmlns="http://www.w3.org/2000/svg"' : "";
  return `<${node.type}${xmlns}${attrs}>${(node.children ?? []).map(markup).join("")}</${node.type}>`;
}

function svgOf(element: ReactElement): string {
  let renderer: TestRenderer.ReactTestRenderer | undefined;
  act(() => {
    renderer = TestRenderer.create(element);
  });
  return markup(renderer!.toJSON());
}

const STYLE = `<style>
body { font: 11px sans-serif; margin: 8px; color: #111827; }
.grid { display: grid; grid-template-columns: repeat(var(--cols), 1fr); gap: 6px; }
.cell { border: 1px solid #e5e7eb; border-radius: 6px; overflow: hidden; }
.art { display: flex; align-items: center; justify-content: center; padding: 10px; min-height: var(--h); }
.label { padding: 3px 6px; background: #f9fafb; }
.where { color: #6b7280; font-size: 9px; }
</style>`;

function page(cols: number, minHeight: number, cells: string[]): string {
  return `<!doctype html><meta charset="utf-8">${STYLE}<div class="grid" style="--cols:${cols};--h:${minHeight}px">${cells.join("")}</div>`;
}

function cell(name: string, where: string, background: string, art: string): string {
  return `<div class="cell"><div class="art" style="background:${background}">${art}</div><div class="label">${escape(name)}<div class="where">${escape(where)}</div></div></div>`;
}

// Fixed-size drawings are magnified (or shrunk) in the large view so their detail shows.
const ZOOM: Record<string, number> = { PicFire: 5, PicUpdate: 2, PicDanger: 1.6, Pic404: 0.28 };

function zoomed(svg: string, zoom: number): string {
  return zoom === 1 ? svg : `<div style="zoom:${zoom}">${svg}</div>`;
}

it("writes the contact sheet", () => {
  const out = process.env.ICON_SHEET_OUT ?? join(process.cwd(), "bench", "out", "icon-sheet");
  mkdirSync(out, { recursive: true });
  // The icons as placed, to be photographed at phone density.
  const placed = PLACEMENTS.filter((p) => !["Pic404", "PicUpdate", "PicDanger"].includes(p.name));
  writeFileSync(
    join(out, "placed.html"),
    page(
      5,
      34,
      placed.map((p) => cell(p.name, p.where, p.background, svgOf(p.placed))),
    ),
  );
  // Every drawing large, and the fixed illustrations at their own sizes.
  const seen = new Set<string>();
  const large = PLACEMENTS.filter((p) => !seen.has(p.name) && seen.add(p.name));
  writeFileSync(
    join(out, "large.html"),
    page(
      6,
      110,
      large.map((p) =>
        cell(p.name, p.where, p.background, zoomed(svgOf(p.large), ZOOM[p.name] ?? 1)),
      ),
    ),
  );
  writeFileSync(
    join(out, "fixed.html"),
    page(
      3,
      60,
      PLACEMENTS.filter((p) =>
        ["Pic404", "PicUpdate", "PicDanger", "PicFire"].includes(p.name),
      ).map((p) => cell(p.name, p.where, p.background, svgOf(p.placed))),
    ),
  );
});
