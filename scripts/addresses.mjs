// The addresses `npm start` gives the app, derived from where the backend listens, so that one
// setting (SERVER_HOST) moves both: a phone on the local network then reaches what it is told.
import { networkInterfaces } from "node:os";

const WILDCARDS = new Set(["0.0.0.0", "::", "[::]"]);

/** The first IPv4 address of this machine on a network (not loopback), or null. */
export function lanAddress(interfaces = networkInterfaces()) {
  for (const list of Object.values(interfaces)) {
    for (const entry of list ?? []) {
      if (entry.family === "IPv4" && !entry.internal) return entry.address;
    }
  }
  return null;
}

/**
 * The host the app should call for a backend listening on `listenHost`: the same host, or for
 * "all interfaces" this machine's address on the local network.
 */
export function reachableHost(listenHost, lan = lanAddress()) {
  if (WILDCARDS.has(listenHost)) return lan ?? "127.0.0.1";
  return listenHost.includes(":") && !listenHost.startsWith("[") ? `[${listenHost}]` : listenHost;
}

/**
 * The app's backend settings for a backend at `host`:`port`. Settings given explicitly in
 * `env` are kept.
 */
export function appBackendEnv({ host, port, env = {}, lan }) {
  const base = `http://${reachableHost(host, lan)}:${port}`;
  const derived = {
    POCKETBASE_URL: base,
    S3_ENDPOINT: `${base}/s3`,
    UPDATE_MANIFEST_URL: `${base}/manifest.json`,
    APP_STORE_URL: `${base}/app-store`,
    SHARE_PAGE_PREFIX: `${base}/s/`,
    PRIVACY_POLICY_URL: `${base}/privacy-policy`,
  };
  const result = {};
  for (const [name, value] of Object.entries(derived)) result[name] = env[name] || value;
  return result;
}
