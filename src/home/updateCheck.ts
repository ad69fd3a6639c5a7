// The daily update check: a pure decision, and the manifest fetched with a plain request
// through the request gate (it carries no session, so it does not go through the backend
// client).
import { settings } from "@/backend/config";
import { gatedFetch } from "@/backend/gate";
import { isPlainObject } from "@/backend/replies";

/** The app's entry of the update manifest, with the rest of the document kept as it came. */
export type UpdateManifest = Record<string, unknown> & {
  mossKite: { version: string; changelog: string[] };
};

export const UPDATE_INTERVAL_SECONDS = 86400;

/** Whole seconds since the epoch. */
export const nowInSeconds = (nowMs: number = Date.now()) => Math.floor(nowMs / 1000);

/** A check is due when none has completed yet, or more than a day has passed since the last. */
export function isCheckDue(updateCheckTimestamp: number, now: number): boolean {
  return updateCheckTimestamp === 0 || now - updateCheckTimestamp > UPDATE_INTERVAL_SECONDS;
}

/** The manifest, or null when it has no usable entry for this app. Changelog lines that are not texts are dropped. */
export function asUpdateManifest(value: unknown): UpdateManifest | null {
  if (!isPlainObject(value) || !isPlainObject(value.mossKite)) return null;
  const { version, changelog } = value.mossKite;
  if (typeof version !== "string") return null;
  const lines = Array.isArray(changelog)
    ? changelog.filter((line): line is string => typeof line === "string")
    : [];
  return { ...value, mossKite: { version, changelog: lines } };
}

/** The manifest to hold: the whole manifest when it names any other version, else nothing. */
export function manifestToHold(
  manifest: UpdateManifest,
  appVersion: string,
): UpdateManifest | null {
  return manifest.mossKite.version === appVersion ? null : manifest;
}

export class UpdateCheckFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "UpdateCheckFailure";
  }
}

/** Fetches the manifest and reads its body as JSON whatever the HTTP status; throws on failure. */
export async function fetchManifest(
  url: string = settings.updateManifestUrl,
  fetchFn: typeof gatedFetch = gatedFetch,
): Promise<UpdateManifest> {
  if (!url) throw new UpdateCheckFailure("No update-manifest address was set at build time.");
  let body: unknown;
  try {
    const response = await fetchFn(url, {
      method: "GET",
      headers: { "Content-Type": "application/json" },
    });
    body = await response.json();
  } catch (error) {
    throw new UpdateCheckFailure(`Manifest request failed: ${String(error)}`, { cause: error });
  }
  const manifest = asUpdateManifest(body);
  if (!manifest) throw new UpdateCheckFailure("The manifest has no usable mossKite entry.");
  return manifest;
}

export type UpdateCheckResult =
  { kind: "not-due" } | { kind: "checked"; manifest: UpdateManifest | null; timestamp: number };

/**
 * One evaluation of the check at `nowMs`. Resolves with what to hold and the new check time,
 * or "not-due"; rejects when the manifest could not be had (the check time stays as it was).
 */
export async function runUpdateCheck(options: {
  updateCheckTimestamp: number;
  nowMs?: number;
  appVersion?: string;
  fetchManifest?: () => Promise<UpdateManifest>;
}): Promise<UpdateCheckResult> {
  const now = nowInSeconds(options.nowMs ?? Date.now());
  if (!isCheckDue(options.updateCheckTimestamp, now)) return { kind: "not-due" };
  const manifest = await (options.fetchManifest ?? fetchManifest)();
  return {
    kind: "checked",
    manifest: manifestToHold(manifest, options.appVersion ?? settings.version),
    timestamp: now,
  };
}
