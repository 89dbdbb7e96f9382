/*
 * Runs the SMS reader against a fake inbox and follows a read through its steps: permission, JSON
 * filter, query, conversion into candidates. The fake records the filters and permission requests
 * it receives, and its permission and answer fields set how it responds. The reader logs into the
 * process-wide buffer, so the tests compare the entries under its tag to tell apart failures that
 * give the same empty list.
 */
import { FakeSmsInbox } from "../../test/fake-sms-inbox";
import { logging } from "../logging";
import { NoSmsInbox } from "../platform/sms-inbox";
import { AndroidSmsIngestAdapter } from "./android-sms-ingest-adapter";

/**
 * A fixed clock unlike the dates in the messages, so a createdAtMs equal to it can only come from
 * the fallback to the time of reading.
 */
const READ_AT = 1_714_600_000_000;
/**
 * The entry time is left out because the shared facility stamps entries with the real clock.
 */
const logs = () =>
  logging
    .getEntries()
    .filter((entry) => entry.tag === "AndroidSmsIngestAdapter")
    .map(({ level, message, data }) => ({ level, message, data }));

/**
 * An undefined address falls through to the constructor's default, MobileMoney.
 */
function reader(inbox: FakeSmsInbox, address?: string) {
  return new AndroidSmsIngestAdapter(address, { inbox, now: () => READ_AT });
}

beforeEach(() => logging.clear());

describe("AndroidSmsIngestAdapter", () => {
  // The filter is compared as text, so its member order counts too, with minDate last. Zero must
  // survive as a valid time, which a plain truthiness test would drop; NaN and Infinity must be
  // left out, as JSON.stringify would write them as null.
  it.each([
    ["no since time", undefined, '{"box":"inbox","address":"MobileMoney","maxCount":5000}'],
    ["a since time", 1_714_558_530_123, '{"box":"inbox","address":"MobileMoney","maxCount":5000,"minDate":1714558530123}'],
    ["the epoch start", 0, '{"box":"inbox","address":"MobileMoney","maxCount":5000,"minDate":0}'],
    ["NaN", Number.NaN, '{"box":"inbox","address":"MobileMoney","maxCount":5000}'],
    ["Infinity", Infinity, '{"box":"inbox","address":"MobileMoney","maxCount":5000}'],
  ])("asks the inbox with %s as exactly this filter", async (_name, since, filter) => {
    const inbox = new FakeSmsInbox();
    await reader(inbox).listCandidatesSince(since);
    expect(inbox.filters).toEqual([filter]);
  });

  it("asks for READ_SMS with the German rationale before reading", async () => {
    const inbox = new FakeSmsInbox();
    await reader(inbox, "OrangeMoney").listCandidatesSince();
    expect(inbox.permissionRequests).toEqual([
      { title: "SMS-Zugriff", message: "Wir benötigen Zugriff auf Ihre SMS, um Mobile Money-Nachrichten zu importieren.", buttonPositive: "OK" },
    ]);
  });

  // Unusable dates fall back to the time of reading. The empty text has its own row because
  // Number("") is 0, which would date the message to 1970; 1e20 is finite but lies past the
  // 8.64e15 ms a Date can hold.
  it.each([
    ["a number date", { body: "Paiement", date: 1000 }, { raw: "Paiement", createdAtMs: 1000 }],
    ["a numeric text date", { body: "b", date: "2000" }, { raw: "b", createdAtMs: 2000 }],
    ["no date", { body: "b" }, { raw: "b", createdAtMs: READ_AT }],
    ["a date that is no number", { body: "b", date: "abc" }, { raw: "b", createdAtMs: READ_AT }],
    ["an empty date", { body: "b", date: "" }, { raw: "b", createdAtMs: READ_AT }],
    ["a date beyond the calendar", { body: "b", date: 1e20 }, { raw: "b", createdAtMs: READ_AT }],
    ["no body", { date: 3000 }, { raw: "", createdAtMs: 3000 }],
    ["a null body", { body: null, date: 3000 }, { raw: "", createdAtMs: 3000 }],
  ])("turns a message with %s into a candidate", async (_name, message, candidate) => {
    const inbox = new FakeSmsInbox();
    inbox.answer = { text: JSON.stringify([{ address: "MobileMoney", ...message }]) };
    const [result] = await reader(inbox).listCandidatesSince();
    expect(result).toEqual({ ...candidate, provider: "MTN" });
    // A candidate date must survive the ISO conversion of the ingestion.
    expect(() => new Date(result.createdAtMs).toISOString()).not.toThrow();
  });

  // The adapter maps without sorting, so newest first is the order in which the fake hands the
  // messages over.
  it("keeps the inbox's order and every field in candidate order", async () => {
    const inbox = new FakeSmsInbox([
      { address: "MobileMoney", body: "old", date: 1000 },
      { address: "MobileMoney", body: "new", date: 2000 },
    ]);
    const candidates = await reader(inbox).listCandidatesSince();
    expect(candidates).toEqual([
      { raw: "new", createdAtMs: 2000, provider: "MTN" },
      { raw: "old", createdAtMs: 1000, provider: "MTN" },
    ]);
    // toEqual ignores member order, hence the separate look at the keys.
    expect(Object.keys(candidates[0])).toEqual(["raw", "createdAtMs", "provider"]);
  });

  // Trimming and lower-casing serve the comparison only: " Orange Money " has an inner space,
  // matches neither sender and comes back with its outer spaces intact.
  it.each([
    ["MobileMoney", "MTN"],
    [" mobilemoney ", "MTN"],
    ["MOBILEMONEY", "MTN"],
    ["OrangeMoney", "ORANGE"],
    ["\torangeMONEY\n", "ORANGE"],
    [" Orange Money ", " Orange Money "],
    ["+237690000001", "+237690000001"],
    ["", "UNKNOWN"],
    [undefined, "UNKNOWN"],
    [null, "UNKNOWN"],
  ])("names the sender %j as provider %j", (address, provider) => {
    expect(new AndroidSmsIngestAdapter().normalizeProvider(address)).toBe(provider);
  });

  // A refusal ends the read before the query. The other three warnings reach one catch by
  // different routes: the failure callback's reject, JSON.parse throwing inside the success
  // callback, and a throw inside the Promise executor. An object answer is valid JSON but no
  // array, so it counts as zero messages and logs at debug level.
  it.each<[string, (inbox: FakeSmsInbox) => void, { level: string; message: string; data?: unknown }]>([
    ["a denied permission", (inbox) => (inbox.permission = false), { level: "warn", message: "READ_SMS permission denied", data: undefined }],
    [
      "the failure callback",
      (inbox) => (inbox.answer = { failure: "Cursor is null" }),
      { level: "warn", message: "read error", data: expect.objectContaining({ message: "Cursor is null" }) },
    ],
    [
      "an answer that is not JSON",
      (inbox) => (inbox.answer = { text: "<html>" }),
      { level: "warn", message: "read error", data: expect.objectContaining({ kind: "SyntaxError" }) },
    ],
    [
      "a query call that throws",
      (inbox) => (inbox.answer = { thrown: new Error("bridge gone") }),
      { level: "warn", message: "read error", data: expect.objectContaining({ message: "bridge gone" }) },
    ],
    ["an object answer", (inbox) => (inbox.answer = { text: '{"body":"x"}' }), { level: "debug", message: "got messages", data: { count: 0 } }],
  ])("gives an empty list for %s and logs it", async (_name, arrange, log) => {
    // A message is waiting, so the empty list comes from the arranged condition and not from an
    // empty inbox.
    const inbox = new FakeSmsInbox([{ address: "MobileMoney", body: "x", date: 1 }]);
    arrange(inbox);
    await expect(reader(inbox).listCandidatesSince()).resolves.toEqual([]);
    expect(logs()).toEqual([log]);
  });

  it("asks for the permission again at the next read after a refusal", async () => {
    const inbox = new FakeSmsInbox([{ address: "MobileMoney", body: "x", date: 1 }]);
    const adapter = reader(inbox);
    inbox.permission = false;
    expect(await adapter.listCandidatesSince()).toEqual([]);
    inbox.permission = true;
    expect(await adapter.listCandidatesSince()).toHaveLength(1);
    // Two requests but one filter: the refusal is not remembered, and the refused read never got
    // as far as the query.
    expect(inbox.permissionRequests).toHaveLength(2);
    expect(inbox.filters).toHaveLength(1);
  });

  it("reads nothing from the web's inbox, whose permission is never granted", async () => {
    await expect(new AndroidSmsIngestAdapter("MobileMoney", { inbox: new NoSmsInbox() }).listCandidatesSince()).resolves.toEqual([]);
    expect(logs()).toEqual([{ level: "warn", message: "READ_SMS permission denied", data: undefined }]);
  });

  // The permission is awaited outside the try block, so a failing request reaches the caller as a
  // rejection, unlike a refusal, which resolves to an empty list.
  it("rejects when the permission request itself fails", async () => {
    const inbox = new FakeSmsInbox();
    inbox.permission = new Error("no activity");
    await expect(reader(inbox).listCandidatesSince()).rejects.toThrow("no activity");
    expect(inbox.filters).toEqual([]);
  });
});
