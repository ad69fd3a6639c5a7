// Test helper: a session that passes the app's validity test. The token is unsigned; only the
// server checks signatures.
import type { RecordModel } from "pocketbase";

import { getPocketBase } from "@/backend/pocketbase";

const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

export function unsignedToken(expSeconds: number): string {
  return `${base64Url({ alg: "none", typ: "JWT" })}.${base64Url({ id: "u1", exp: expSeconds })}.sig`;
}

export function saveValidSession(record: Partial<RecordModel> = {}): void {
  getPocketBase().authStore.save(unsignedToken(Math.floor(Date.now() / 1000) + 3600), {
    id: "u1",
    collectionId: "users",
    collectionName: "users",
    ...record,
  });
}
