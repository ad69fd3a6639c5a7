// Render counts of the memoised units on the real route tree: how often cards, hot-search tiles,
// keyword chips and the account screen draw again when store fields they do not show change,
// and when one character is typed in a keyword box. A measurement, not a pass/fail test: every
// figure lands in bench/out/renders.json and in the printed table; a unit or screen that is
// not there yet is reported as "n/a" with the reason.
/* eslint-disable @typescript-eslint/no-require-imports -- the app loads only after its units are wrapped */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { existsSync, mkdirSync, writeFileSync } from "fs";
import path from "path";
import { createElement, forwardRef, memo, type ComponentType } from "react";

// Applies to each test below. It has to stay well above the 10 s that open may wait for a first
// draw, or jest would end the test before a row with the reason could be pushed.
jest.setTimeout(120_000);

const srcDir = path.join(__dirname, "..", "src");
const outDir = path.join(__dirname, "out");

type Unit = { name: string; file: string; exportName: string };

/**
 * `file` is a path under src without its extension, because it serves both the existence check and
 * the "@/" module id. `exportName` is the key looked up on the loaded module, and `name` is the
 * key in counts, wrapped and missing.
 */
const UNITS: Unit[] = [
  { name: "ResourceCard", file: "components/ResourceCard", exportName: "ResourceCard" },
  { name: "HomeItem", file: "home/HomeItem", exportName: "HomeItem" },
  { name: "OptForItem", file: "opt-for/OptForItem", exportName: "OptForItem" },
  { name: "TopQueriesItem", file: "top-queries/TopQueriesItem", exportName: "TopQueriesItem" },
  { name: "KeywordChip", file: "home/KeywordChip", exportName: "KeywordChip" },
  { name: "SettingMine", file: "setting/SettingMine", exportName: "default" },
  // The screens themselves draw on every keystroke: they show that the counting works.
  { name: "HomeIndex", file: "home/HomeIndex", exportName: "default" },
  { name: "Query", file: "home/Query", exportName: "default" },
];

/**
 * Body runs per unit name, shared by the whole file: the wrappers add to it, resetCounts zeroes it
 * before a measurement and total reads it.
 */
const counts: Record<string, number> = {};
/**
 * Filled when a unit's module is really loaded and its component replaced, so a unit that is in
 * neither wrapped nor missing was never asked for by the app.
 */
const wrapped = new Set<string>();
const missing: Record<string, string> = {};

/**
 * Symbol.for reads the process-wide registry, so this is the same symbol React puts in $$typeof
 * and === works.
 */
const MEMO = Symbol.for("react.memo");
const FORWARD_REF = Symbol.for("react.forward_ref");

type AnyComponent = ComponentType<any> & {
  $$typeof?: symbol;
  type?: AnyComponent;
  compare?: (a: object, b: object) => boolean;
  render?: (props: object, ref: unknown) => unknown;
};

/**
 * The same component, counting each time its own body runs. A memoised component stays
 * memoised with the same comparison, so a skipped render is not counted.
 */
function counting(name: string, component: AnyComponent): AnyComponent | null {
  const bump = () => {
    counts[name] = (counts[name] ?? 0) + 1;
  };
  // Wraps one unmemoised component according to its kind. Null means the value is none of the
  // kinds handled, and the caller then leaves the real export in place.
  const body = (inner: AnyComponent): AnyComponent | null => {
    // A forwardRef component is an object, not a function, so its inner render function is called
    // and the ref is handed on through a new forwardRef.
    if (inner.$$typeof === FORWARD_REF && inner.render) {
      const render = inner.render;
      const counted = forwardRef(function Counted(props: object, ref: unknown) {
        bump();
        return render(props, ref) as never;
      });
      counted.displayName = name;
      return counted as unknown as AnyComponent;
    }
    // React marks class components with isReactComponent on the prototype. They must be kept out
    // of this branch, since calling a class without new throws.
    if (typeof inner === "function" && !inner.prototype?.isReactComponent) {
      const fn = inner as (props: object) => unknown;
      const counted = (props: object) => {
        bump();
        // Called directly rather than through createElement, so the hooks of the original belong
        // to the wrapper and the tree gains no extra layer.
        return fn(props);
      };
      counted.displayName = name;
      return counted as unknown as AnyComponent;
    }
    if (typeof inner === "function") {
      // A class component: count the wrapper's renders, which equal the class's.
      const counted = (props: object) => {
        bump();
        return createElement(inner, props);
      };
      return counted as unknown as AnyComponent;
    }
    return null;
  };
  // The counter goes inside the memo, not around it: a wrapper outside would run on each parent
  // render, even when the memo skips. A null compare becomes undefined, which gives React's
  // default shallow comparison.
  if (component.$$typeof === MEMO && component.type) {
    const inner = body(component.type);
    return inner ? (memo(inner, component.compare ?? undefined) as unknown as AnyComponent) : null;
  }
  return body(component);
}

const sourceExists = (file: string) =>
  [".tsx", ".ts", ".jsx", ".js"].some((ext) => existsSync(path.join(srcDir, file + ext)));

// jest.doMock is not hoisted, so it can use the loop variable, but it must run before the app is
// required further down. The factory itself runs later, when something first loads the module.
for (const unit of UNITS) {
  if (!sourceExists(unit.file)) {
    missing[unit.name] = `src/${unit.file} does not exist yet`;
    continue;
  }
  jest.doMock(`@/${unit.file}`, () => {
    const actual = jest.requireActual(`@/${unit.file}`);
    const original = actual[unit.exportName] ?? actual.default;
    if (!original) {
      missing[unit.name] = `src/${unit.file} exports no ${unit.exportName}`;
      // Returning the real module keeps the app working; this unit just goes uncounted and its
      // reason ends up in the table.
      return actual;
    }
    const replacement = counting(unit.name, original);
    if (!replacement) {
      missing[unit.name] = `src/${unit.file}: ${unit.exportName} is not a component`;
      return actual;
    }
    wrapped.add(unit.name);
    const module: Record<string, unknown> = { __esModule: true };
    // Exports are matched by identity, not by name, so a component exported both by name and as
    // default gets the same wrapper under both keys.
    for (const key of Object.keys(actual)) {
      module[key] = actual[key] === original ? replacement : actual[key];
    }
    // Object.keys lists enumerable keys only, so default is set separately in case the loop did
    // not copy it.
    if (actual.default === original) module.default = replacement;
    else if (!("default" in module) && actual.default !== undefined)
      module.default = actual.default;
    return module;
  });
}

/**
 * Builds a record from its number, so the same n gives equal content: hit(2) has id "bench:2" and
 * boost false, and boost is true for n = 1 alone.
 */
const hit = (n: number) => ({
  id: `bench:${n}`,
  desc: `<mark>纪录片</mark>第${n}部✔类型：纪录片✔年份：2020✔简介：基准用的固定记录。✔大小：${n}.5GB`,
  password: "",
  geometry: "220x324",
  image: `bench/${n}.jpg`,
  boost: n === 1,
});
const HITS = [1, 2, 3, 4].map(hit);
const TOP_QUERIES = {
  seed: 1,
  topQueries: Array.from({ length: 8 }, (_, i) => ({
    query: `热门${i + 1}`,
    image: `top-queries-${i + 1}.jpg`,
    size: 1000 - i * 100,
  })),
};

// Fixed replies, so the figures do not depend on a backend.
jest.doMock("@/backend/service", () => {
  // Exports not replaced below keep their real implementation.
  const actual = jest.requireActual("@/backend/service");
  return {
    ...actual,
    __esModule: true,
    getServerStatus: jest.fn(async () => ({ code: 0 })),
    fetchDocs: jest.fn(async () => ({ code: 0, data: { hits: HITS, maxPageNum: 3 } })),
    fetchOptFor: jest.fn(async () => ({ code: 0, data: HITS })),
    fetchTopQueries: jest.fn(async () => ({ code: 0, data: TOP_QUERIES })),
    fetchLink: jest.fn(async () => ({ code: 0, data: { link: "bench", stamina: 1 } })),
    deleteUser: jest.fn(async () => ({ code: 0 })),
  };
});

// Loaded after the counters are in place.
const { renderApp } = require("@/testing/router") as typeof import("@/testing/router");
/**
 * Required after the mocks, because loading the store may pull in modules that need wrapping. The
 * tests drive the app by writing to this store.
 */
const { useAppStore, initialState } =
  require("@/store/appStore") as typeof import("@/store/appStore");

type Row = {
  unit: string;
  screen: string;
  event: string;
  /**
   * Null means the figure could not be taken, with the reason in note; 0 is a real measurement.
   */
  renders: number | null;
  note: string;
  /** A figure that should be above 0, showing that counting works. */
  control?: boolean;
};
const rows: Row[] = [];

/**
 * One change per store field, as functions so that values such as stamina + 1 are computed from
 * the state at the moment of the change.
 */
const CHANGES: Record<string, () => object> = {
  query: () => ({ query: "另一个关键词" }),
  pageNum: () => ({ pageNum: 2 }),
  queryList: () => ({ queryList: ["基准最近", ...useAppStore.getState().queryList] }),
  queryFavList: () => ({ queryFavList: ["基准收藏", ...useAppStore.getState().queryFavList] }),
  stamina: () => ({ stamina: useAppStore.getState().stamina + 1 }),
  staminaLimit: () => ({ staminaLimit: useAppStore.getState().staminaLimit + 1 }),
  topQueries: () => ({
    topQueries: { seed: 99, topQueries: [{ query: "新", image: "", size: 1 }] },
  }),
  optFor: () => ({ optFor: [hit(9)] }),
  serverFailure: () => ({ serverFailure: !useAppStore.getState().serverFailure }),
  updateCheckTimestamp: () => ({ updateCheckTimestamp: Date.now() }),
};

// The route-tree renderer turns on jest's fake timers: time moves only when moved.
const fakeTimers = () => Boolean((setTimeout as unknown as { clock?: unknown }).clock);
/**
 * Moves time inside act, so the updates it causes are flushed. Fake time goes in 10 ms steps with
 * a microtask turn after each, letting promise callbacks set new timers that later steps can
 * reach: 150 ms takes 15 steps.
 */
const settle = (ms = 150) =>
  act(async () => {
    if (fakeTimers()) {
      for (let step = 0; step < ms; step += 10) {
        jest.advanceTimersByTime(10);
        await Promise.resolve();
      }
    } else {
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
  });

const total = (units: string[]) => units.reduce((sum, name) => sum + (counts[name] ?? 0), 0);
const resetCounts = () => {
  for (const key of Object.keys(counts)) counts[key] = 0;
};

/**
 * Gives a reason only when all the units are missing. With ["HomeItem", "ResourceCard"] and just
 * HomeItem gone, the result is null and ResourceCard is still measured.
 */
function unavailable(units: string[]): string | null {
  const gone = units.filter((name) => missing[name]);
  if (gone.length < units.length) return null;
  return gone.map((name) => missing[name]).join("; ");
}

/** Renders `url` and waits until one of `units` has drawn; null when none ever does. */
async function open(url: string, units: string[], before?: () => void): Promise<string | null> {
  // The order matters: the store is reset first so that nothing carries over from the previous
  // test, then `before` seeds its fields, and the counts are cleared last so that the wait below
  // sees draws of this screen alone.
  useAppStore.setState({ ...initialState });
  before?.();
  resetCounts();
  const gone = unavailable(units);
  if (gone) return gone;
  renderApp(url);
  try {
    await waitFor(() => expect(total(units)).toBeGreaterThan(0), { timeout: 10_000 });
  } catch {
    const known = units.filter((name) => missing[name]).map((name) => missing[name]);
    // Tells two failures apart: no unit's module was ever loaded, or one was loaded but the screen
    // did not draw it.
    const loaded = units.filter((name) => wrapped.has(name));
    const why = loaded.length === 0 ? "none of them was loaded" : "screen still a placeholder?";
    return [`${url} drew no ${units.join("/")} (${why})`, ...known].join("; ");
  }
  // Lets late draws, such as those after a mocked reply, finish before the caller starts
  // measuring.
  await settle(400);
  return null;
}

async function unrelatedChanges(
  screenName: string,
  url: string,
  units: string[],
  related: string[],
  before?: () => void,
) {
  const label = units.join(" / ");
  let reason: string | null;
  try {
    reason = await open(url, units, before);
  } catch (error) {
    // Only the first line of the message is kept, so the row stays on one line of the table.
    reason = `render failed: ${(error as Error).message.split("\n")[0]}`;
  }
  // open resolves to null once a unit has drawn and to a reason otherwise, so any text here ends
  // the measurement with an "n/a" row.
  if (reason) {
    rows.push({
      unit: label,
      screen: screenName,
      event: "unrelated store fields",
      renders: null,
      note: reason,
    });
    return;
  }
  // The results screen passes query and pageNum as related, which leaves 8 of the 10 fields to
  // change.
  const fields = Object.keys(CHANGES).filter((field) => !related.includes(field));
  const culprits: string[] = [];
  resetCounts();
  let sum = 0;
  for (const field of fields) {
    // Counts are not reset between fields; each field is charged the difference. If the total goes
    // from 0 to 4 after stamina, the note says "stamina +4" and the next field starts from 4. The
    // changes themselves also stay in the store.
    const before = total(units);
    act(() => {
      useAppStore.setState(CHANGES[field]());
    });
    // Must come before the total is read, or a delayed redraw would be charged to the next field.
    await settle(60);
    const drawn = total(units) - before;
    sum += drawn;
    if (drawn > 0) culprits.push(`${field} +${drawn}`);
  }
  rows.push({
    unit: label,
    screen: screenName,
    event: `${fields.length} unrelated store fields changed`,
    renders: sum,
    note:
      culprits.length > 0 ? `redrawn by ${culprits.join(", ")}` : `fields: ${fields.join(", ")}`,
  });
}

async function typing(
  screenName: string,
  url: string,
  units: string[],
  control: string,
  before?: () => void,
) {
  const label = units.join(" / ");
  let reason: string | null;
  try {
    reason = await open(url, units, before);
  } catch (error) {
    reason = `render failed: ${(error as Error).message.split("\n")[0]}`;
  }
  if (reason) {
    rows.push({
      unit: label,
      screen: screenName,
      event: "typing one character",
      renders: null,
      note: reason,
    });
    return;
  }
  // The queryAll form returns an empty list instead of throwing, so a screen without a box becomes
  // an "n/a" row.
  const boxes = screen.queryAllByPlaceholderText("请输入关键词检索");
  if (boxes.length === 0) {
    rows.push({
      unit: label,
      screen: screenName,
      event: "typing one character",
      renders: null,
      note: "no keyword box on the screen yet",
    });
    return;
  }
  // The screen on top is the last one drawn.
  const box = boxes[boxes.length - 1];
  // The new character is appended to what the box holds, so "纪录片" becomes "纪录片片"; a box without a
  // string value is treated as empty.
  const text = typeof box.props.value === "string" ? box.props.value : "";
  resetCounts();
  act(() => {
    fireEvent.changeText(box, `${text}片`);
  });
  await settle(100);
  rows.push({
    unit: label,
    screen: screenName,
    event: "typing one character",
    renders: total(units),
    note: "",
  });
  // Null when the control was never wrapped, as opposed to 0 when it was wrapped but did not
  // redraw. The note below depends on that difference.
  const controlRenders = wrapped.has(control) ? (counts[control] ?? 0) : null;
  rows.push({
    unit: `${control} (control)`,
    screen: screenName,
    event: "typing one character",
    renders: controlRenders,
    control: true,
    note:
      controlRenders === null
        ? (missing[control] ?? `${control} was not loaded`)
        : controlRenders === 0
          ? "the screen did not redraw: the box may not be wired yet, or counting failed"
          : "expected above 0: the screen redraws for its own box",
  });
}

/**
 * The require sits inside the try because loading the fixture can itself throw. open calls this
 * after its store reset, so the reset cannot undo the session values.
 */
function signedIn() {
  try {
    const { saveValidSession } = require("@/testing/sessionFixture");
    saveValidSession({ email: "bench@example.com", stamina: 5, staminaLimit: 10 });
  } catch {
    // Without the fixture the account screen is measured signed out.
  }
}

const CARDS = ["HomeItem", "ResourceCard"];
const searched = () => useAppStore.setState({ query: "纪录片", pageNum: 1, stamina: 3 });
/**
 * Chips need keywords to show; without a drawn chip, open would time out and the row would be
 * "n/a".
 */
const withChips = () =>
  useAppStore.setState({ queryList: ["纪录片", "科幻", "考研数学"], queryFavList: ["星海"] });

// No test asserts a count. Failures to render or to find a unit become rows, so a passing run does
// not mean the figures are 0.
describe("render counts", () => {
  it("cards on the results screen", async () => {
    await unrelatedChanges("results", "/home/query", CARDS, ["query", "pageNum"], searched);
  });
  it("cards on the picks screen", async () => {
    await unrelatedChanges("picks", "/opt-for", ["OptForItem", "ResourceCard"], ["optFor"]);
  });
  it("hot-search tiles", async () => {
    await unrelatedChanges("hot list", "/top-queries", ["TopQueriesItem"], ["topQueries"]);
  });
  it("account screen", async () => {
    await unrelatedChanges(
      "account",
      "/setting/mine",
      ["SettingMine"],
      ["stamina", "staminaLimit"],
      signedIn,
    );
  });
  it("chips on the home screen", async () => {
    await unrelatedChanges(
      "home",
      "/home",
      ["KeywordChip"],
      ["queryList", "queryFavList"],
      withChips,
    );
  });
  it("typing on the home screen", async () => {
    await typing("home", "/home", ["KeywordChip"], "HomeIndex", withChips);
  });
  it("typing on the results screen", async () => {
    await typing("results", "/home/query", CARDS, "Query", searched);
  });
});

// Runs once after all tests, when rows is complete, and writes the same rows as JSON and as an
// aligned table.
afterAll(() => {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, "renders.json"), JSON.stringify(rows, null, 2));
  const lines = [
    "Renders (should be 0; control rows should be above 0):",
    ...rows.map((row) => {
      const figure = row.renders === null ? "n/a" : String(row.renders);
      const above = row.renders !== null && row.renders > 0;
      // Control rows are never flagged, since a figure above 0 is what they are meant to show.
      const flag = row.control ? "" : above ? "  <-- ABOVE 0" : "";
      return `  ${row.unit.padEnd(24)} ${row.screen.padEnd(9)} ${row.event.padEnd(34)} ${figure.padStart(4)}${flag}${row.note ? `  (${row.note})` : ""}`;
    }),
  ];
  // Written straight to stdout because jest's --silent option suppresses console output.
  process.stdout.write(`${lines.join("\n")}\n`);
});
