const BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** Decodes base64url (padding and the standard alphabet's "+" "/" tolerated) into bytes. */
function decodeBase64Url(input: string): Uint8Array | null {
  const clean = input.replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
  if (clean.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = BASE64URL.indexOf(char);
    if (value < 0) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function decodeUtf8(bytes: Uint8Array): string | null {
  // Percent-decoding checks the UTF-8 as it goes, on every platform the app runs on.
  let encoded = "";
  for (const byte of bytes) encoded += "%" + byte.toString(16).padStart(2, "0");
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/** The payload of a JSON Web Token, or null when it is not an object with members. */
export function tokenPayload(token: string): Record<string, unknown> | null {
  const segment = token.split(".")[1];
  if (segment === undefined) return null;
  const bytes = decodeBase64Url(segment);
  if (!bytes) return null;
  const json = decodeUtf8(bytes);
  if (json === null) return null;
  try {
    const payload: unknown = JSON.parse(json);
    if (payload === null || typeof payload !== "object" || Array.isArray(payload)) return null;
    return Object.keys(payload).length > 0 ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The valid-session test: a non-empty token whose payload decodes to an object and whose
 * "exp", when present and not zero, lies strictly after now. The signature is not checked;
 * the server does that.
 */
export function isTokenValid(token: string, nowMs: number = Date.now()): boolean {
  if (!token) return false;
  const payload = tokenPayload(token);
  if (!payload) return false;
  const exp = payload.exp;
  if (exp === undefined || exp === 0) return true;
  return typeof exp === "number" && exp > nowMs / 1000;
}
