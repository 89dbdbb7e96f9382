/*
 * Drives FetchHttpTransport with hand-made fetch functions, so no request leaves the process. One
 * answers at once, one throws, and silentFetch stays pending until the transport's own signal
 * aborts. The tests tell a time-out, a caller's abort and a network failure apart by the error's
 * code.
 */
import { FetchHttpTransport } from "./fetch-http-transport";
import { HttpTransportError } from "./http-transport-error";

type Init = { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal };

/** A fetch that never answers by itself and, like the real one, rejects once its signal aborts. */
function silentFetch(calls: Init[]) {
  return (_url: string, init: Init) =>
    new Promise<never>((_resolve, reject) => {
      // Recording init gives a test access to the signal the transport made, which is not the
      // caller's.
      calls.push(init);
      init.signal.addEventListener("abort", () => reject(Object.assign(new Error("The operation was aborted."), { name: "AbortError" })));
    });
}

describe("FetchHttpTransport (phone and browser)", () => {
  afterEach(() => jest.useRealTimers());

  it("answers status, lower-case headers and body text of any status", async () => {
    const transport = new FetchHttpTransport(async () => ({
      status: 409,
      headers: new Headers({ "Content-Type": "application/json" }),
      text: async () => '{"code":"phone_exists"}',
    }));
    await expect(transport.send({ method: "POST", url: "https://x.cm/api/a", headers: {}, body: "{}" })).resolves.toEqual({
      status: 409,
      headers: { "content-type": "application/json" },
      bodyText: '{"code":"phone_exists"}',
    });
  });

  it("times out after timeoutMs with code timeout, not before", async () => {
    jest.useFakeTimers();
    const calls: Init[] = [];
    const sent = new FetchHttpTransport(silentFetch(calls)).send({ method: "POST", url: "https://x.cm", headers: {}, timeoutMs: 15000 });
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = sent.catch((error: HttpTransportError) => error);
    jest.advanceTimersByTime(14999);
    // send runs synchronously up to its fetch call, so calls[0] is already there. At 14999 ms the
    // limit is one millisecond away; the next step fires the timer.
    expect(calls[0].signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toMatchObject({ code: "timeout", message: "timeout of 15000ms exceeded" });
  });

  it("an aborted caller signal fails with code aborted", async () => {
    const controller = new AbortController();
    const sent = new FetchHttpTransport(silentFetch([])).send({ method: "POST", url: "https://x.cm", headers: {}, signal: controller.signal, timeoutMs: 15000 });
    // The abort comes after send has added its listener, so it takes the in-flight path and not
    // the early check.
    controller.abort();
    await expect(sent).rejects.toMatchObject({ code: "aborted" });
  });

  it("a network failure keeps the platform's message", async () => {
    const transport = new FetchHttpTransport(async () => {
      throw new TypeError("Network request failed");
    });
    await expect(transport.send({ method: "POST", url: "https://x.cm", headers: {} })).rejects.toMatchObject({ code: "network", message: "Network request failed" });
  });
});
