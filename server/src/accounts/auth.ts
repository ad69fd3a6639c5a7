import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { chmodSync, closeSync, fsyncSync, linkSync, openSync, readFileSync, unlinkSync, writeSync } from "node:fs";
import { join } from "node:path";
import { jwtVerify, SignJWT } from "jose";
import type { DB } from "../storage/db.ts";
import { FAILED_GUESSES_PER_HOUR } from "./limits.ts";

export const USERS_COLLECTION_ID = "_pb_users_auth_";
/** PocketBase's defaults for a collection's one-time codes: 8 digits, valid 180 s. */
export const DEFAULT_OTP_LENGTH = 8;
export const DEFAULT_OTP_DURATION_SECONDS = 180;
/** PocketBase's own bounds for these settings; a code longer than the sign-in form takes could never be typed. */
export const OTP_LENGTH_RANGE = [4, 71] as const;
export const OTP_DURATION_RANGE = [10, 86_400] as const;
/** Checks of one code before it answers 429, as PocketBase's per-record limit (5 within a code's life). */
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_RESEND_MS = 30 * 1000;
/** How long a wrong code counts against its address. */
export const GUESS_WINDOW_MS = 3600_000;

export const MIN_SECRET_BYTES = 32;
export const MIN_TOKEN_TTL_SECONDS = 60;
/** PocketBase's default lifetime of an auth token: 7 days. */
export const DEFAULT_TOKEN_TTL_SECONDS = 604_800;

/** A setting the server will not start with; its message is the one line shown. */
export class SettingError extends Error {}

/**
 * The signing secret: the setting, or one made on first start and kept with the data.
 * A short secret can be found by trying, and an empty one would make every sign-in fail
 * later, so both stop the start.
 */
export function loadSecret(dataDir: string, fromSetting?: string): Uint8Array {
  if (fromSetting !== undefined) {
    const bytes = new TextEncoder().encode(fromSetting);
    if (bytes.length < MIN_SECRET_BYTES) {
      throw new SettingError(`AUTH_SECRET must be at least ${MIN_SECRET_BYTES} bytes, got ${bytes.length}`);
    }
    return bytes;
  }
  const file = join(dataDir, "auth-secret");
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
    text = createSecretFile(file);
  }
  chmodSync(file, 0o600);
  const bytes = new TextEncoder().encode(text.trim());
  if (bytes.length === 0) throw new SettingError(`the secret file ${file} is empty; delete it to have a new one made`);
  if (bytes.length < MIN_SECRET_BYTES) {
    throw new SettingError(`the secret file ${file} holds ${bytes.length} bytes, at least ${MIN_SECRET_BYTES} are needed`);
  }
  return bytes;
}

// Written whole to a side file, flushed, then linked into place: a crash never leaves a
// half-written secret, and of two servers starting at once the second uses the first's.
function createSecretFile(file: string): string {
  const text = randomBytes(48).toString("hex");
  const side = `${file}.${process.pid}.${randomBytes(4).toString("hex")}`;
  const fd = openSync(side, "wx", 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    linkSync(side, file);
    return text;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
    return readFileSync(file, "utf8");
  } finally {
    unlinkSync(side);
  }
}

/** A keyed digest of an address, for what is kept about it without keeping the address. */
export function addressKey(secret: Uint8Array, purpose: string, address: string): string {
  return createHmac("sha256", secret).update(`${purpose}\u0000${address}`).digest("hex").slice(0, 32);
}

const ID_CHARS = "abcdefghijklmnopqrstuvwxyz0123456789";
export function recordId(): string {
  let s = "";
  for (let i = 0; i < 15; i++) s += ID_CHARS[randomInt(ID_CHARS.length)];
  return s;
}

/** PocketBase writes dates as "2006-01-02 15:04:05.000Z". */
export function pbDate(ms: number): string {
  return new Date(ms).toISOString().replace("T", " ");
}

export interface UserRow {
  id: string;
  email: string;
  name: string;
  stamina: number;
  stamina_limit: number;
  restore_day: string;
  created: string;
  updated: string;
}

/** The record as PocketBase writes it: its keys sorted, as Go writes a map. */
export function userRecord(u: UserRow) {
  return {
    collectionId: USERS_COLLECTION_ID,
    collectionName: "users",
    created: u.created,
    email: u.email,
    emailVisibility: false,
    id: u.id,
    name: u.name,
    stamina: u.stamina,
    staminaLimit: u.stamina_limit,
    updated: u.updated,
    verified: true,
  };
}

export class Tokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {}

  async issue(userId: string): Promise<string> {
    const nowS = Math.floor(this.now() / 1000);
    // PocketBase's claims, no more (no "iat").
    return new SignJWT({ collectionId: USERS_COLLECTION_ID, id: userId, refreshable: true, type: "auth" })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setExpirationTime(nowS + this.ttlSeconds)
      .sign(this.secret);
  }

  /** The user id a token names, or null for anything forged, expired or malformed. */
  async verify(token: string): Promise<string | null> {
    if (!token || token.length > 4096) return null;
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ["HS256"],
        currentDate: new Date(this.now()),
        requiredClaims: ["exp"],
      });
      if (payload.type !== "auth" || payload.collectionId !== USERS_COLLECTION_ID) return null;
      return typeof payload.id === "string" ? payload.id : null;
    } catch {
      return null;
    }
  }
}

/** Raw token as PocketBase clients send it; a "Bearer " prefix is tolerated. */
export function tokenFromHeader(header: string | undefined): string {
  if (!header) return "";
  const t = header.trim();
  return /^bearer\s+/i.test(t) ? t.replace(/^bearer\s+/i, "") : t;
}

// A plain address check: something@domain.tld, no spaces, sane length.
const EMAIL_RE = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;
export function validEmail(value: unknown): value is string {
  return typeof value === "string" && value.length <= 254 && EMAIL_RE.test(value);
}

/** How a sign-in with a code went; "invalid" covers a wrong, expired, spent or unknown code alike. */
export type OtpOutcome = { email: string } | "invalid" | "too-many" | "paused";

/** The store reviewers' account: codes for `email` are always `code`. */
export type ReviewAccount = { email: string; code: string };

export class Otps {
  constructor(
    private readonly db: DB,
    private readonly secret: Uint8Array,
    private readonly now: () => number,
    private readonly length: number,
    private readonly durationMs: number,
    private readonly review?: ReviewAccount,
  ) {}

  private hash(id: string, code: string): string {
    return createHmac("sha256", this.secret).update(`${id}:${code}`).digest("hex");
  }

  /** A new code for `email`, or "rate-limited" inside the resend window. It ends the earlier codes. */
  create(email: string): { id: string; code: string } | "rate-limited" {
    const now = this.now();
    return this.db.transaction(() => {
      const last = this.db
        .prepare("SELECT created_ms FROM otps WHERE email = ? ORDER BY created_ms DESC LIMIT 1")
        .get(email) as { created_ms: number } | undefined;
      if (last && now - last.created_ms < OTP_RESEND_MS && now >= last.created_ms) return "rate-limited" as const;
      this.db.prepare("DELETE FROM otps WHERE expires_ms <= ? OR email = ?").run(now, email);
      const id = recordId();
      let code = "";
      // Everything else holds for the review account too: the mail, the lifetime, the limits.
      if (this.review?.email === email) code = this.review.code;
      else for (let i = 0; i < this.length; i++) code += String(randomInt(10));
      this.db
        .prepare("INSERT INTO otps (id, email, code_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)")
        .run(id, email, this.hash(id, code), now, now + this.durationMs);
      return { id, code };
    })();
  }

  /** Drops the wrong-guess count of an address whose owner has signed in and deleted the account. */
  forgetFailures(email: string): void {
    this.db.prepare("DELETE FROM otp_failures WHERE key = ?").run(addressKey(this.secret, "guesses", email));
  }

  /**
   * Checks a code. A wrong one leaves the code usable until it has been tried
   * OTP_MAX_ATTEMPTS times ("too-many" after that, even for the right code); the right
   * one is spent. "paused" while the address has used up its wrong guesses of the last
   * hour (the code is then not checked).
   */
  consume(id: string, code: string): OtpOutcome {
    const now = this.now();
    return this.db.transaction((): OtpOutcome => {
      const row = this.db.prepare("SELECT * FROM otps WHERE id = ?").get(id) as
        | { email: string; code_hash: string; expires_ms: number; attempts: number; spent: number }
        | undefined;
      if (!row || row.spent || row.expires_ms <= now) return "invalid";
      if (row.attempts >= OTP_MAX_ATTEMPTS) return "too-many";
      const key = addressKey(this.secret, "guesses", row.email);
      this.db.prepare("DELETE FROM otp_failures WHERE at_ms <= ?").run(now - GUESS_WINDOW_MS);
      const failed = this.db
        .prepare("SELECT count(*) AS n FROM otp_failures WHERE key = ? AND at_ms > ?")
        .get(key, now - GUESS_WINDOW_MS) as { n: number };
      if (failed.n >= FAILED_GUESSES_PER_HOUR) return "paused";
      const given = Buffer.from(this.hash(id, code));
      const want = Buffer.from(row.code_hash);
      if (given.length === want.length && timingSafeEqual(given, want)) {
        // Spent, but the row stays until it expires so the resend window still holds.
        this.db.prepare("UPDATE otps SET spent = 1 WHERE id = ?").run(id);
        return { email: row.email };
      }
      this.db.prepare("UPDATE otps SET attempts = attempts + 1 WHERE id = ?").run(id);
      this.db.prepare("INSERT INTO otp_failures (key, at_ms) VALUES (?, ?)").run(key, now);
      return "invalid";
    })();
  }
}
