// Test helper: a local server that answers as the production backend does. Its users collection
// replies in PocketBase's own forms (errors as {"data", "message", "status"}, tokens whose claims
// carry no issue time, a code spent by the sign-in that used it); the service's routes that need
// a user answer 401 in the same form for a token it does not take.
import http from "http";
import type { AddressInfo } from "net";

import { settings } from "@/backend/config";
import { getPocketBase } from "@/backend/pocketbase";

export type Exchange = { method: string; path: string; authorization: string; body: string };

type User = { id: string; email: string; stamina: number; staminaLimit: number };

/** A reply put in place of what the route would answer. */
export type Forced = { status: number; body?: string; delayMs?: number };

export type PocketBaseDouble = {
  base: string;
  exchanges: Exchange[];
  /** The requests received for `path`, oldest first. */
  sent: (path: string) => Exchange[];
  /** Every later request to `path` gets this reply (PocketBase's error form by default). */
  force: (path: string, reply: Forced) => void;
  /** Every later reply of `path` leaves only after `ms`; the request has been acted on. */
  slow: (path: string, ms: number) => void;
  /** Forgets the requests received and drops what `force` and `slow` put in place. */
  reset: () => void;
  /** Lifetime of the tokens it issues from now on. */
  tokenLifetimeS: number;
  /** The account of `email`, made when first asked for. */
  user: (email: string) => User;
  /** Issues a token for the account of `email`, as a sign-in would. */
  tokenFor: (email: string) => string;
  /** Puts a session for the account of `email` in the app, as a sign-in there would. */
  signInApp: (email: string) => void;
  /** Deletes the account of `email` elsewhere: its tokens are no longer taken. */
  deleteAccount: (email: string) => void;
  /** The code mailed last for `email`. */
  codeFor: (email: string) => string;
  /** Points the app's backend client at this server, until the test's mocks are restored. */
  use: () => void;
  close: () => Promise<void>;
};

export function pocketBaseError(status: number, message: string): string {
  return JSON.stringify({ data: {}, message, status });
}

const REFUSED_TOKEN = pocketBaseError(
  401,
  "The request requires valid record authorization token.",
);

const b64url = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

export async function startPocketBaseDouble(): Promise<PocketBaseDouble> {
  const exchanges: Exchange[] = [];
  const forced = new Map<string, Forced>();
  const delays = new Map<string, number>();
  const users = new Map<string, User>();
  const tokens = new Map<string, string>(); // token → user id
  const otps = new Map<string, { email: string; code: string; spent: boolean }>();
  const codes = new Map<string, string>();
  let serial = 0;

  const double: PocketBaseDouble = {
    base: "",
    exchanges,
    sent: (path) => exchanges.filter((e) => e.path === path),
    force: (path, reply) => void forced.set(path, reply),
    slow: (path, ms) => void delays.set(path, ms),
    reset: () => {
      exchanges.length = 0;
      forced.clear();
      delays.clear();
    },
    tokenLifetimeS: 604800,
    user: (email) => {
      let user = [...users.values()].find((u) => u.email === email);
      if (!user) {
        serial += 1;
        user = { id: `u${String(serial).padStart(14, "0")}`, email, stamina: 10, staminaLimit: 10 };
        users.set(user.id, user);
      }
      return user;
    },
    tokenFor: (email) => {
      const user = double.user(email);
      serial += 1;
      const claims = {
        collectionId: "_pb_users_auth_",
        exp: Math.floor(Date.now() / 1000) + double.tokenLifetimeS,
        id: user.id,
        refreshable: true,
        type: "auth",
      };
      const token = `${b64url({ alg: "HS256", typ: "JWT" })}.${b64url(claims)}.s${serial}`;
      tokens.set(token, user.id);
      return token;
    },
    signInApp: (email) => {
      getPocketBase().authStore.save(double.tokenFor(email), record(double.user(email)));
    },
    deleteAccount: (email) => {
      const user = double.user(email);
      users.delete(user.id);
    },
    codeFor: (email) => codes.get(email) ?? "",
    use: () => {
      jest.replaceProperty(settings, "pocketbaseServerUrl", double.base);
      getPocketBase().baseURL = double.base;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };

  const record = (user: User) => ({
    collectionId: "_pb_users_auth_",
    collectionName: "users",
    id: user.id,
    email: user.email,
    emailVisibility: false,
    verified: true,
    name: "",
    stamina: user.stamina,
    staminaLimit: user.staminaLimit,
  });

  const userOf = (authorization: string) => {
    const id = tokens.get(authorization);
    return id === undefined ? undefined : users.get(id);
  };

  /** What the route answers: status and JSON text. */
  function answer(path: string, authorization: string, body: Record<string, unknown>) {
    switch (path) {
      case "/api/collections/users/request-otp": {
        const email = String(body.email ?? "");
        serial += 1;
        const otpId = `otp${serial}`;
        const code = String(10000000 + serial);
        otps.set(otpId, { email, code, spent: false });
        codes.set(email, code);
        return { status: 200, text: JSON.stringify({ otpId }) };
      }
      case "/api/collections/users/auth-with-otp": {
        const otp = otps.get(String(body.otpId ?? ""));
        if (!otp || otp.spent || otp.code !== body.password) {
          return { status: 400, text: pocketBaseError(400, "Invalid or expired OTP") };
        }
        otp.spent = true;
        const token = double.tokenFor(otp.email);
        return {
          status: 200,
          text: JSON.stringify({ token, record: record(double.user(otp.email)) }),
        };
      }
      case "/api/collections/users/auth-refresh": {
        const user = userOf(authorization);
        if (!user) return { status: 401, text: REFUSED_TOKEN };
        return {
          status: 200,
          text: JSON.stringify({ token: double.tokenFor(user.email), record: record(user) }),
        };
      }
      case "/fetch-link": {
        const user = userOf(authorization);
        if (!user) return { status: 401, text: REFUSED_TOKEN };
        user.stamina = Math.max(0, user.stamina - 1);
        const data = {
          link: `link-${String(body.id)}`,
          stamina: user.stamina,
          staminaLimit: user.staminaLimit,
        };
        return { status: 200, text: JSON.stringify({ code: 0, error: "", data }) };
      }
      case "/delete-user": {
        const user = userOf(authorization);
        if (!user) return { status: 401, text: REFUSED_TOKEN };
        users.delete(user.id);
        return { status: 200, text: JSON.stringify({ code: 0, error: "", data: {} }) };
      }
      case "/get-server-status":
        return { status: 200, text: JSON.stringify({ code: 0, error: "", data: {} }) };
      default:
        return { status: 404, text: pocketBaseError(404, "The requested resource wasn't found.") };
    }
  }

  const server = http.createServer((req, res) => {
    let text = "";
    req.setEncoding("utf8");
    req.on("data", (chunk) => (text += chunk));
    req.on("end", () => {
      const path = (req.url ?? "").split("?")[0];
      const authorization = req.headers.authorization ?? "";
      exchanges.push({ method: req.method ?? "", path, authorization, body: text });
      let body: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse(text || "{}");
        if (parsed !== null && typeof parsed === "object") body = parsed as Record<string, unknown>;
      } catch {
        // An unreadable body reads as an empty one here.
      }
      const override = forced.get(path);
      const reply = override
        ? {
            status: override.status,
            text: override.body ?? pocketBaseError(override.status, "Forced."),
          }
        : answer(path, authorization, body);
      const delay = override?.delayMs ?? delays.get(path) ?? 0;
      setTimeout(() => {
        res.writeHead(reply.status, {
          "Content-Type": "application/json",
          "Access-Control-Allow-Origin": "*",
        });
        res.end(reply.text);
      }, delay);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  double.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return double;
}
