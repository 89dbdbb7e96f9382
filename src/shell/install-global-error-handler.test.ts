import { installGlobalErrorHandler } from "./install-global-error-handler";

describe("installGlobalErrorHandler", () => {
  it("writes one tagged line with message and stack, then hands the error to the earlier handler", () => {
    const previous = jest.fn();
    let installed: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const errorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (handler: typeof installed) => (installed = handler) };
    const out = { error: jest.fn() };
    installGlobalErrorHandler({ errorUtils, console: out }, true);
    const error = new Error("render exploded");
    installed?.(error, true);
    expect(out.error).toHaveBeenCalledTimes(1);
    expect(out.error.mock.calls[0][0]).toMatch(/^\[Uncaught global error\] render exploded\n.*render exploded/s);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it("in a browser, listens to the window's error and rejection events", () => {
    const listeners: Record<string, (event: { error?: unknown; reason?: unknown; message?: string }) => void> = {};
    const out = { error: jest.fn() };
    installGlobalErrorHandler({ window: { addEventListener: (type, listener) => (listeners[type] = listener) }, console: out }, true);
    listeners.error({ error: new Error("late failure") });
    listeners.unhandledrejection({ reason: "no network" });
    expect(out.error.mock.calls.map((call) => String(call[0]).split("\n")[0])).toEqual(["[Uncaught global error] late failure", "[Uncaught global error] no network"]);
  });
});
