/*
 * Tests the web build's inbox over a stub storage handed to its constructor, so no browser is
 * needed. The cases follow one stored text through the permission, the filter and the two ways a
 * value can be unusable.
 */
import { DEVELOPMENT_INBOX_KEY, DevelopmentSmsInbox } from "./development-sms-inbox";

/**
 * Answers null for any other key, so an inbox reading the wrong key looks empty and fails the
 * tests.
 */
function storageWith(value: string | null) {
  return () => ({ getItem: (key: string) => (key === DEVELOPMENT_INBOX_KEY ? value : null) });
}

/**
 * Turns the two callbacks into one promise: the failure callback rejects, and success resolves
 * with the parsed messages.
 */
function list(inbox: DevelopmentSmsInbox, filter: object): Promise<unknown[]> {
  return new Promise((resolve, reject) => inbox.list(JSON.stringify(filter), reject, (_count, json) => resolve(JSON.parse(json))));
}

const MESSAGES = [
  { address: "MobileMoney", body: "old", date: 1000 },
  { address: "OrangeMoney", body: "orange", date: 3000 },
  { address: "mobilemoney", body: "new", date: "5000" },
  { address: "MobileMoney", body: "undated", date: null },
  "not a message",
];

describe("DevelopmentSmsInbox", () => {
  it("grants the permission only while the key exists (an empty array counts)", async () => {
    await expect(new DevelopmentSmsInbox(storageWith(null)).requestReadSmsPermission()).resolves.toBe(false);
    await expect(new DevelopmentSmsInbox(storageWith("[]")).requestReadSmsPermission()).resolves.toBe(true);
    await expect(new DevelopmentSmsInbox(() => null).requestReadSmsPermission()).resolves.toBe(false);
  });

  it("filters as the phone's query: same sender in any case, not before minDate, newest first, at most maxCount", async () => {
    const inbox = new DevelopmentSmsInbox(storageWith(JSON.stringify(MESSAGES)));
    // "old" (1000) falls just short of 1001 and the undated message never passes a `minDate`; the
    // numeric text "5000" is compared as a number but comes back as text.
    await expect(list(inbox, { box: "inbox", address: "MobileMoney", minDate: 1001, maxCount: 10 })).resolves.toEqual([
      { address: "mobilemoney", body: "new", date: "5000" },
    ]);
    // Without `minDate` the undated message matches too, but it sorts last and `maxCount` 2 cuts
    // it off.
    const all = (await list(inbox, { address: "MobileMoney", maxCount: 2 })) as { body: string }[];
    expect(all.map((message) => message.body)).toEqual(["new", "old"]);
  });

  it("answers an empty list without the key and a clear failure for a value that is not an array", async () => {
    await expect(list(new DevelopmentSmsInbox(storageWith(null)), { address: "MobileMoney" })).resolves.toEqual([]);
    await expect(list(new DevelopmentSmsInbox(storageWith('{"a":1}')), {})).rejects.toThrow(/must hold a JSON array/);
    await expect(list(new DevelopmentSmsInbox(storageWith("not json")), {})).rejects.toThrow(SyntaxError);
  });
});
