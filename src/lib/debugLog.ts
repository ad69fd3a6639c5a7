// The debug log is for developers only: it prints in development builds and is silent in
// production. Callers pass failures and replies, never tokens, codes or session records.
export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ !== "undefined" && __DEV__ && process.env.NODE_ENV !== "test") {
    console.log("[debug]", ...args);
  }
}
