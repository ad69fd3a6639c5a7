/*
 * Checks the update check piece by piece: when it is due, what a run gives back, which manifests
 * are accepted and how one is fetched. The clock, the app version and the fetching function are
 * passed in where a case depends on them, so no test waits or touches the network. Times are
 * counted from one fixed second, `T`, which is multiplied by 1000 where milliseconds are expected.
 */
import {
  asUpdateManifest,
  fetchManifest,
  isCheckDue,
  manifestToHold,
  runUpdateCheck,
  type UpdateManifest,
} from "@/home/updateCheck";

const T = 1_700_000_000;
/**
 * The second app's entry is there to show that a held manifest keeps the whole document, not just
 * the part that is read.
 */
const manifest = (version: string): UpdateManifest => ({
  mossKite: { version, changelog: ["a"] },
  otherApp: { version: "0.1.0" },
});

describe("isCheckDue", () => {
  // The limit is strict: a difference of 86400 is not yet due, 86401 is. A clock set back gives a
  // negative difference, which is never due, while 0 stands for no check so far and is due at
  // once.
  it.each([
    ["never checked", 0, T, true],
    ["just checked", T, T, false],
    ["exactly 86400 s later", T, T + 86400, false],
    ["86401 s later", T, T + 86401, true],
    ["the clock set back before the check", T, T - 5, false],
    ["the clock set back a long way", T, T - 10 * 86400, false],
  ])("%s", (_, timestamp, now, due) => {
    expect(isCheckDue(timestamp, now)).toBe(due);
  });
});

describe("runUpdateCheck", () => {
  it("counts in whole seconds, rounding down", async () => {
    const fetcher = jest.fn(async () => manifest("1.0.0"));
    // The last millisecond of second T + 86400: rounded down, the difference is 86400 and no check
    // is due. One millisecond more makes it 86401.
    const nowMs = (T + 86400) * 1000 + 999;
    const input = { updateCheckTimestamp: T, appVersion: "1.0.0", fetchManifest: fetcher };
    expect(await runUpdateCheck({ ...input, nowMs })).toEqual({ kind: "not-due" });
    expect(fetcher).not.toHaveBeenCalled();
    expect(await runUpdateCheck({ ...input, nowMs: nowMs + 1 })).toEqual({
      kind: "checked",
      manifest: null,
      timestamp: T + 86401,
    });
  });

  // Versions are compared as texts, without any order, so an older one is held too and "1.0"
  // differs from "1.0.0".
  it.each([
    ["the same version", "1.0.0", false],
    ["an older version", "0.9.0", true],
    ["a newer version", "1.0.1", true],
    ["a version differing only in form", "1.0", true],
  ])("with %s (%s) holds the manifest: %p", async (_, version, held) => {
    const result = await runUpdateCheck({
      updateCheckTimestamp: 0,
      nowMs: T * 1000,
      appVersion: "1.0.0",
      fetchManifest: async () => manifest(version),
    });
    expect(result).toEqual({
      kind: "checked",
      manifest: held ? manifest(version) : null,
      timestamp: T,
    });
  });

  it("rejects when the manifest cannot be had", async () => {
    // `nowMs` is left out, so the real clock is read; the timestamp 0 makes the check due whatever
    // it says.
    await expect(
      runUpdateCheck({
        updateCheckTimestamp: 0,
        appVersion: "1.0.0",
        fetchManifest: () => Promise.reject(new Error("offline")),
      }),
    ).rejects.toThrow("offline");
  });
});

describe("manifest reading", () => {
  it.each([
    ["no mossKite", { other: {} }],
    ["mossKite not an object", { mossKite: "1.0.0" }],
    ["no version", { mossKite: { changelog: [] } }],
    ["a numeric version", { mossKite: { version: 2 } }],
    ["not an object", ["1.0.0"]],
  ])("refuses a manifest with %s", (_, body) => {
    expect(asUpdateManifest(body)).toBeNull();
  });

  it("keeps the text lines of the changelog and treats a missing one as empty", () => {
    expect(asUpdateManifest({ mossKite: { version: "2", changelog: ["x", 3, "y"] } })).toEqual({
      mossKite: { version: "2", changelog: ["x", "y"] },
    });
    expect(asUpdateManifest({ mossKite: { version: "2" } })?.mossKite.changelog).toEqual([]);
  });

  it("holds nothing for the app's own version", () => {
    expect(manifestToHold(manifest("1.0.0"), "1.0.0")).toBeNull();
    // The trailing space alone makes it another version: nothing is trimmed before comparing.
    expect(manifestToHold(manifest("1.0.0"), "1.0.0 ")).toEqual(manifest("1.0.0"));
  });
});

describe("fetchManifest", () => {
  // Builds a new `Response` on each call, since a body can be read only once.
  const reply = (body: string, status = 200) =>
    jest.fn(async () => new Response(body, { status })) as unknown as typeof fetch;

  it("sends a plain GET with a JSON content type and reads the body whatever the status", async () => {
    const fetcher = reply(JSON.stringify({ mossKite: { version: "2.0.0" } }), 404);
    const result = await fetchManifest("https://updates.test/manifest.json", fetcher);
    expect(result.mossKite.version).toBe("2.0.0");
    expect(fetcher).toHaveBeenCalledWith("https://updates.test/manifest.json", {
      method: "GET",
      headers: { "Content-Type": "application/json" },
    });
  });

  // The first two cases fail inside the request step and are wrapped there; the third parses well
  // and is refused afterwards for lacking the entry.
  it.each([
    ["no connection", jest.fn(() => Promise.reject(new TypeError("Network request failed")))],
    ["a body that is not JSON", reply("<html>")],
    ["a manifest without mossKite", reply("{}")],
  ])("fails on %s", async (_, fetcher) => {
    await expect(
      fetchManifest("https://updates.test/manifest.json", fetcher as unknown as typeof fetch),
    ).rejects.toThrow();
  });

  it("fails without an address", async () => {
    // The empty address is passed explicitly, as `undefined` would bring in the configured
    // default. It is refused before any request goes out.
    const fetcher = reply("{}");
    await expect(fetchManifest("", fetcher)).rejects.toThrow(/address/);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
