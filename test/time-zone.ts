/**
 * Switches the time zone of the whole test process: JavaScript dates and SQLite's 'localtime'
 * both follow it. jest hands test files a copy of `process.env`, where TZ changes nothing, so
 * this goes to Node's own process object.
 */
// Module._load is Node's loader underneath jest's module registry; it answers the real process.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const realProcess = (require("module") as { _load(name: string): NodeJS.Process })._load("process");

export function setProcessTimeZone(zone: string | undefined): void {
  if (zone === undefined) delete realProcess.env.TZ;
  else realProcess.env.TZ = zone;
}

export function getProcessTimeZone(): string | undefined {
  return realProcess.env.TZ;
}

/** Runs the describe block's tests in `zone` and restores the zone before afterwards. */
export function useTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = getProcessTimeZone();
    setProcessTimeZone(zone);
  });
  afterAll(() => setProcessTimeZone(before));
}

/** Fakes only the clock, so promise ticks and driver callbacks keep running. */
export function setFakeNow(time: Date): void {
  jest.useFakeTimers({
    now: time,
    doNotFake: [
      "hrtime",
      "nextTick",
      "performance",
      "queueMicrotask",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "setImmediate",
      "clearImmediate",
      "setInterval",
      "clearInterval",
      "setTimeout",
      "clearTimeout",
    ],
  });
}
