// Worker threads do not inherit the TypeScript loader of the main thread, so
// this plain entry registers it before loading the worker itself.
import { register } from "tsx/esm/api";

register();
await import("./segment-worker.ts");
