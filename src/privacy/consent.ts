// The user's answer to the personal-information notice, kept under a storage key of its own.
// Nothing leaves the phone before there is an answer; what needs the mail address (an account,
// a session) needs "agreed". Kept free of the backend client, which reads it.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { create } from "zustand";

import { debugLog } from "@/lib/debugLog";
import { POLICY_VERSION } from "@/privacy/policyTexts";

export const CONSENT_KEY = "privacy-consent";

export type ConsentAnswer = "agreed" | "declined" | "withdrawn";

/** The stored form: the answer, the policy version it was given to, and when. */
export type StoredConsent = { version: number; answer: ConsentAnswer; at: string };

type ConsentState = {
  /** The stored answer has been read (whatever it held). */
  read: boolean;
  /** The answer that holds now; null while the notice waits for the first one. */
  answer: ConsentAnswer | null;
  /** The notice is up again before a sign-in, with a line saying why. */
  askingForSignIn: boolean;
  /** What the user reached for when the notice came up before a sign-in. */
  reachedFor: SignInReason;
};

/** What asks for a sign-in: a card's link, or the account screen (我的). */
export type SignInReason = "link" | "account";

const ANSWERS: readonly string[] = ["agreed", "declined", "withdrawn"];

/**
 * The answer that holds for a stored text. An agreement to an older policy asks again; a
 * refusal stays one (the notice asks again when the user reaches for an account).
 */
export function answerOf(
  text: string | null,
  version: number = POLICY_VERSION,
): ConsentAnswer | null {
  if (!text) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  if (saved === null || typeof saved !== "object") return null;
  const { answer, version: given } = saved as Record<string, unknown>;
  if (typeof answer !== "string" || !ANSWERS.includes(answer)) return null;
  if (answer === "agreed" && given !== version) return null;
  return answer as ConsentAnswer;
}

export const useConsent = create<ConsentState>(() => ({
  read: false,
  answer: null,
  askingForSignIn: false,
  reachedFor: "link",
}));

/**
 * Whether pictures may be fetched from the image store: once the notice has its answer, either
 * way, as for every other request.
 */
export const usePicturesAllowed = () => useConsent((state) => state.answer !== null);

// What to do once the user agrees at a sign-in's notice.
let onAgreed: ((afterNotice: boolean) => void) | null = null;

function store(answer: ConsentAnswer): void {
  const saved: StoredConsent = { version: POLICY_VERSION, answer, at: new Date().toISOString() };
  AsyncStorage.setItem(CONSENT_KEY, JSON.stringify(saved)).catch((error: unknown) =>
    debugLog("the consent answer was not saved", error),
  );
}

function answer(given: ConsentAnswer): void {
  store(given);
  const then = onAgreed;
  onAgreed = null;
  useConsent.setState({ answer: given, askingForSignIn: false });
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

/** True once the user has answered the notice, either way. */
export function consentAnswered(): boolean {
  return useConsent.getState().answer !== null;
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
  reachedFor: SignInReason,
): void {
  if (consentGiven()) {
    signIn(false);
    return;
  }
  onAgreed = signIn;
  useConsent.setState({ askingForSignIn: true, reachedFor });
}

/** Reads the stored answer. Unreadable storage counts as no answer: the notice asks. */
async function readAnswer(): Promise<void> {
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(CONSENT_KEY);
  } catch (error) {
    debugLog("the consent answer could not be read", error);
  }
  useConsent.setState({ read: true, answer: answerOf(text) });
}

void readAnswer();
