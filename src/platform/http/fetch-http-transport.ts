/*
 * Sends one request through a fetch function and turns the outcome into a plain answer or an
 * HttpTransportError. The time-out and the caller's abort both go through one AbortController per
 * call, and failure() works out afterwards which of them ended the request.
 */
import { HttpTransportError, timeoutMessage } from "./http-transport-error";
import type { HttpTransportPort, HttpTransportRequest, HttpTransportResponse } from "./http-transport-port";

type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal }) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  text(): Promise<string>;
}>;

/** The transport over fetch with an AbortController for the time-out: the phone and the browser. */
export class FetchHttpTransport implements HttpTransportPort {
  /**
   * The arrow looks fetch up at each call, so a global replaced later is used, and calls it on
   * globalThis, as browsers require.
   */
  constructor(private readonly fetchImpl: FetchLike = (url, init) => globalThis.fetch(url, init)) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => controller.abort();
    // An already aborted signal fires no further event, so the listener below would never run.
    if (request.signal?.aborted) throw new HttpTransportError("Request aborted", "aborted");
    request.signal?.addEventListener("abort", onAbort);
    if (request.timeoutMs !== undefined && request.timeoutMs > 0) {
      timer = setTimeout(() => {
        // Set before the abort: failure() knows a time-out only by this flag.
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
    }
    const failure = (error: unknown): HttpTransportError => {
      // Tested first, because a time-out aborts the controller too and would otherwise be reported
      // as "aborted".
      if (timedOut) return new HttpTransportError(timeoutMessage(request.timeoutMs as number), "timeout", { cause: error });
      if (controller.signal.aborted) return new HttpTransportError("Request aborted", "aborted", { cause: error });
      const message = error instanceof Error && error.message !== "" ? error.message : "Network Error";
      return new HttpTransportError(message, "network", { cause: error });
    };
    try {
      // The body is read inside the time limit too: a server that stalls mid-answer also times out.
      const res = await this.fetchImpl(request.url, { method: request.method, headers: { ...request.headers }, body: request.body, signal: controller.signal });
      const bodyText = await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: res.status, headers, bodyText };
    } catch (error) {
      throw failure(error);
    } finally {
      // Runs on success and failure alike; otherwise a caller's long-lived signal would gather one
      // listener per request.
      if (timer !== undefined) clearTimeout(timer);
      request.signal?.removeEventListener("abort", onAbort);
    }
  }
}
