// Test helper: the native half of Expo's fetch (the global fetch on iOS and Android), carried out
// by Node's own fetch. It keeps the native module's states and events: `start` settles once the
// reply's head is in or the request failed, the body is queued until the JS side streams it,
// `text`/`arrayBuffer` wait for the whole body, and `cancel` fails the request with the native
// "Fetch request has been canceled" error, not an AbortError.

type Headers = [string, string][];
type RequestInit = {
  credentials?: string;
  headers?: Headers;
  method?: string;
  redirect?: "follow" | "error" | "manual";
};
type State =
  | "initialized"
  | "started"
  | "responseReceived"
  | "bodyStreamingStarted"
  | "bodyStreamingCanceled"
  | "bodyCompleted"
  | "errorReceived";

type Emitter = {
  new (): {
    emit(event: string, ...args: unknown[]): void;
  };
};

// Expo keeps the runtime's fetch under this name before it installs its own. Read at each
// request, so that a test can answer in the network's place (`answerRequestsWith`).
const holder = globalThis as { originalfetch?: typeof fetch };

/**
 * Puts `answer` where the network is, under the phones' fetch: the app's requests still go
 * through Expo's fetch and its native side. Undone by the returned function.
 */
export function answerRequestsWith(answer: typeof fetch): () => void {
  const network = holder.originalfetch;
  holder.originalfetch = answer;
  return () => {
    holder.originalfetch = network;
  };
}
const SharedObject = (globalThis as unknown as { expo: { SharedObject: Emitter } }).expo
  .SharedObject;

/** An error as a native module's rejection reaches JS: a message and the exception's code. */
function nativeError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

export class NativeResponse extends SharedObject {
  private state: State = "initialized";
  private waiters: ((state: State) => boolean)[] = [];
  private queued: Uint8Array[] = [];
  private head: { headers: Headers; status: number; statusText: string; url: string } | null = null;
  redirected = false;
  error: Error | null = null;
  bodyUsed = false;

  get _rawHeaders(): Headers {
    return this.head?.headers ?? [];
  }
  get status(): number {
    return this.head?.status ?? -1;
  }
  get statusText(): string {
    return this.head?.statusText ?? "";
  }
  get url(): string {
    return this.head?.url ?? "";
  }

  setState(state: State): void {
    this.state = state;
    this.waiters = this.waiters.filter((waiter) => !waiter(state));
  }

  /** Calls back once the response is in one of `states` (at once if it is already). */
  waitFor(states: State[], callback: (state: State) => void): void {
    if (states.includes(this.state)) {
      callback(this.state);
      return;
    }
    this.waiters.push((state) => {
      if (!states.includes(state)) return false;
      callback(state);
      return true;
    });
  }

  private takeQueued(): Uint8Array {
    const length = this.queued.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    const data = new Uint8Array(length);
    let offset = 0;
    for (const chunk of this.queued) {
      data.set(chunk, offset);
      offset += chunk.byteLength;
    }
    this.queued = [];
    this.bodyUsed = true;
    return data;
  }

  didStart(): void {
    if (this.state === "initialized") this.setState("started");
  }

  didReceiveHead(reply: Response): void {
    if (this.state !== "started") return;
    const headers: Headers = [];
    reply.headers.forEach((value, key) => headers.push([key, value]));
    this.head = { headers, status: reply.status, statusText: reply.statusText, url: reply.url };
    this.redirected = reply.redirected;
    this.setState("responseReceived");
  }

  didReceiveData(data: Uint8Array): void {
    if (this.state === "responseReceived") this.queued.push(data);
    else if (this.state === "bodyStreamingStarted") this.emit("didReceiveResponseData", data);
  }

  didComplete(error: Error | null): void {
    const open: State[] = ["started", "responseReceived", "bodyStreamingStarted"];
    if (!open.includes(this.state) && this.state !== "bodyStreamingCanceled") return;
    if (this.state === "bodyStreamingStarted") {
      if (error) this.emit("didFailWithError", error.message);
      else this.emit("didComplete");
    }
    if (error) {
      this.error = error;
      this.setState("errorReceived");
    } else {
      this.setState("bodyCompleted");
    }
    this.emit("readyForJSFinalization");
  }

  emitRequestCanceled(): void {
    const error = nativeError("Fetch request has been canceled", "ERR_FETCH_REQUEST_CANCELED");
    this.error = error;
    if (this.state === "bodyStreamingStarted") this.emit("didFailWithError", error.message);
    this.setState("errorReceived");
    this.emit("readyForJSFinalization");
  }

  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === "responseReceived") {
      this.setState("bodyStreamingStarted");
      this.emit("didReceiveResponseData", this.takeQueued());
    } else if (this.state === "bodyCompleted") {
      return this.takeQueued();
    }
    return null;
  }

  async cancelStreaming(_reason: string): Promise<void> {
    if (this.state === "bodyStreamingStarted") this.setState("bodyStreamingCanceled");
  }

  // As on the phone, the whole body is waited for: a request cancelled after its head came in
  // leaves these waiting.
  arrayBuffer(): Promise<ArrayBuffer> {
    return new Promise((resolve) =>
      this.waitFor(["bodyCompleted"], () => {
        const data = this.takeQueued();
        resolve(data.slice().buffer);
      }),
    );
  }

  text(): Promise<string> {
    return new Promise((resolve) =>
      this.waitFor(["bodyCompleted"], () => resolve(new TextDecoder().decode(this.takeQueued()))),
    );
  }
}

export class NativeRequest extends SharedObject {
  private readonly controller = new AbortController();

  constructor(private readonly response: NativeResponse) {
    super();
  }

  start(url: string, init: RequestInit, body: Uint8Array | null): Promise<void> {
    const { response, controller } = this;
    const network = holder.originalfetch;
    if (!network) throw new Error("No runtime fetch to carry the native request.");
    response.didStart();
    void network(url, {
      method: init.method,
      headers: init.headers,
      body: (body ?? undefined) as BodyInit | undefined,
      redirect: init.redirect,
      signal: controller.signal,
    }).then(
      async (reply) => {
        response.didReceiveHead(reply);
        try {
          const reader = reply.body?.getReader();
          for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
            response.didReceiveData(read.value);
          }
          response.didComplete(null);
        } catch (error) {
          if (!controller.signal.aborted) response.didComplete(error as Error);
        }
      },
      (error: Error) => {
        // The cancel has already failed the request.
        if (controller.signal.aborted) return;
        const cause = (error.cause as Error | undefined)?.message ?? error.message;
        response.didComplete(nativeError(cause, "ERR_FETCH_UNKNOWN"));
      },
    );
    return new Promise((resolve, reject) =>
      response.waitFor(["responseReceived", "errorReceived"], (state) => {
        if (state === "responseReceived") resolve();
        else reject(response.error ?? nativeError("Unknown error", "ERR_FETCH_UNKNOWN"));
      }),
    );
  }

  async cancel(): Promise<void> {
    this.controller.abort();
    this.response.emitRequestCanceled();
  }
}

export const ExpoFetchModule = { NativeRequest, NativeResponse };
