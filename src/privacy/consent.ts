// The user's answer to the personal-information notice, kept under a storage key of its own.
// Nothing leaves the phone before there is an answer; what needs the mail address (an account,
// a session) needs "agreed". Kept free of the backend client, which reads it.
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";

import { POLICY_VERSION } from "@/privacy/policyTexts";
import { faultFreeStorage } from "@/store/faultFreeStorage";

export const CONSENT_KEY = "privacy-consent";

export type ConsentAnswer = "agreed" | "declined" | "withdrawn";

type ConsentState = {
  /** The stored answer has been read (whatever it held). */
  read: boolean;
  /** The answer that holds now; null while the notice waits for the first one. */
  answer: ConsentAnswer | null;
  /** The policy version the answer was given to, and when. */
  version: number;
  at: string;
  /** The notice is up again before a sign-in, with a line saying why. */
  askingForSignIn: boolean;
  /** What the user reached for when the notice came up before a sign-in. */
  reachedFor: SignInReason;
};

/** What asks for a sign-in: a card's link, or the account screen (我的). */
export type SignInReason = "link" | "account";

const ANSWERS: readonly unknown[] = ["agreed", "declined", "withdrawn"];

const isAnswer = (value: unknown): value is ConsentAnswer => ANSWERS.includes(value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

// Unreadable storage or text reads as no entry, so the read always ends and the notice asks.
// Only an answer is written, and only once the stored one has been read: the state before
// that would put "no answer" over it.
const answerStorage = faultFreeStorage("the consent answer", () => {
  const { read, answer } = useConsent.getState();
  return read && answer !== null;
});

type Saved = Pick<ConsentState, "version" | "answer" | "at">;

// The entry keeps the flat form it had before this store, { version, answer, at }: the saved
// members without the persist envelope, whose own version stays 0 (the policy version is
// checked where the entry is read, in `merge`).
const storage = createJSONStorage<Saved>(() => answerStorage, {
  replacer: (key, value: unknown) =>
    key === "" && isRecord(value) && isRecord(value.state) ? value.state : value,
  reviver: (key, value: unknown) => (key === "" ? { version: 0, state: value } : value),
});

export const useConsent = create<ConsentState>()(
  persist(
    (): ConsentState => ({
      read: false,
      answer: null,
      version: 0,
      at: "",
      askingForSignIn: false,
      reachedFor: "link",
    }),
    {
      name: CONSENT_KEY,
      storage,
      // Read when the request gate loads, so that a test can write the entry before.
      skipHydration: true,
      partialize: ({ version, answer, at }) => ({ version, answer, at }),
      // An agreement to an older policy asks again; a refusal stays one (the notice asks again
      // when the user reaches for an account).
      merge: (saved, current) => {
        const { answer, at, version } = isRecord(saved) ? saved : {};
        const holds = isAnswer(answer) && (answer !== "agreed" || version === POLICY_VERSION);
        return {
          ...current,
          read: true,
          answer: holds ? answer : null,
          version: holds && typeof version === "number" ? version : 0,
          at: holds && typeof at === "string" ? at : "",
        };
      },
    },
  ),
);

/** Starts reading the stored answer; the request gate calls it once, when it loads. */
export function readConsent(): void {
  void useConsent.persist.rehydrate();
}

// What to do once the user agrees at a sign-in's notice.
let onAgreed: ((afterNotice: boolean) => void) | null = null;

function answer(given: ConsentAnswer): void {
  const then = onAgreed;
  onAgreed = null;
  useConsent.setState({
    answer: given,
    version: POLICY_VERSION,
    at: new Date().toISOString(),
    askingForSignIn: false,
  });
  if (given === "agreed") then?.(true);
}

/** "同意": the app goes on with everything, and a sign-in that asked goes on to its dialog. */
export function agree(): void {
  answer("agreed");
}

/** "不同意": the app works without an account. */
export function decline(): void {
  answer("declined");
}

/** Stores a withdrawal; the caller ends the session on the phone. */
export function storeWithdrawal(): void {
  answer("withdrawn");
}

/** True once the user has agreed to the current policy. */
export function consentGiven(): boolean {
  return useConsent.getState().answer === "agreed";
}

function when(test: (state: ConsentState) => boolean): Promise<void> {
  if (test(useConsent.getState())) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = useConsent.subscribe((state) => {
      if (!test(state)) return;
      stop();
      resolve();
    });
  });
}

/** Resolves once the user has answered the notice, either way. */
export function whenConsentAnswered(): Promise<void> {
  return when((state) => state.answer !== null);
}

/** Resolves once the user has agreed (at once when they had). */
export function whenConsentGiven(): Promise<void> {
  return when((state) => state.answer === "agreed");
}

/**
 * Runs `signIn` when the user has agreed; otherwise shows the notice again, saying that what the
 * user reached for needs an account and the mail address, and runs it if the user agrees there
 * (`afterNotice` true).
 */
export function askBeforeSignIn(
  signIn: (afterNotice: boolean) => void,
  reachedFor: SignInReason = "link",
): void {
  if (consentGiven()) {
    signIn(false);
    return;
  }
  onAgreed = signIn;
  useConsent.setState({ askingForSignIn: true, reachedFor });
}
