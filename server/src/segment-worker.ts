// Worker side of the seeding pool: answers each batch of descriptions with its cuts.
import { parentPort } from "node:worker_threads";
import { makeCutter } from "./segment-job.ts";

const cut = makeCutter();
parentPort!.on("message", (msg: { batch: number; descs: string[] }) => {
  parentPort!.postMessage({ batch: msg.batch, cuts: cut(msg.descs) });
});
