import { ClientResponseError } from "pocketbase";

/** What a failed backend request gives its caller. Screens never see the SDK's error class. */
export class RequestFailure extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;
  readonly aborted: boolean;

  constructor(status: number, body: Record<string, unknown>, aborted: boolean, message?: string) {
    super(message ?? failureMessage(body, aborted));
    this.name = "RequestFailure";
    this.status = status;
    this.body = body;
    this.aborted = aborted;
  }
}

export const ABORTED_MESSAGE = "The request was autocancelled.";
export const GENERIC_MESSAGE = "Something went wrong.";

function failureMessage(body: Record<string, unknown>, aborted: boolean): string {
  const message = body.message;
  if (typeof message === "string" && message !== "") return message;
  return aborted ? ABORTED_MESSAGE : GENERIC_MESSAGE;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Turns anything a request threw into the app's one failure type. `signal` is the abort signal
 * the request went out with: the phones' fetch rejects a cancelled request with a plain error,
 * not an AbortError, so a request that got no reply counts as aborted when its signal says so.
 */
export function toRequestFailure(error: unknown, signal?: AbortSignal | null): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const cancelled = signal?.aborted === true;
  if (error instanceof ClientResponseError) {
    const body = isPlainObject(error.response) ? error.response : {};
    return new RequestFailure(
      error.status,
      body,
      error.isAbort || (error.status === 0 && cancelled),
    );
  }
  return new RequestFailure(0, {}, cancelled);
}

/** True for a request that automatic cancellation aborted: such a failure is never retried. */
export function isAbortedFailure(error: unknown): boolean {
  return error instanceof RequestFailure && error.aborted;
}
