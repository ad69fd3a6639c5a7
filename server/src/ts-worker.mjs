// Worker threads do not inherit the TypeScript loader of the main thread, so
// every worker starts here: register the loader, then load the module named
// in workerData.
import { workerData } from "node:worker_threads";
import { register } from "tsx/esm/api";

register();
await import(new URL(workerData.module, import.meta.url).href);
