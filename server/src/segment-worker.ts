// Worker side of the seeding pool: answers each batch of records with its cuts.
import { parentPort } from "node:worker_threads";
import { makeCutter, type Uncut } from "./segment-job.ts";

const cut = makeCutter();
parentPort!.on("message", (msg: { batch: number; records: Uncut[] }) => {
  parentPort!.postMessage({ batch: msg.batch, cuts: cut(msg.records) });
});
