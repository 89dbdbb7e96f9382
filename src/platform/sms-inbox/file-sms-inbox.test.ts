/*
 * Tests the Node inbox against real files, since it reads its JSON from disk at each query. Each
 * test writes what it needs into its own temporary folder, removed afterwards, and asks through a
 * helper that turns the callback pair into one answer. The cases cover the filter, the empty inbox
 * without a path, and failures, which must arrive through the callback rather than as a throw.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { FileSmsInbox } from "./file-sms-inbox";

type Answer = { ok: true; count: number; messages: unknown } | { ok: false; error: Error };

/**
 * Resolves for a failure as well, so a test can look at `ok` and the error. A filter given as text
 * goes through unchanged, which lets a test send broken JSON.
 */
function query(inbox: FileSmsInbox, filter: object | string): Promise<Answer> {
  return new Promise((resolve) =>
    inbox.list(
      typeof filter === "string" ? filter : JSON.stringify(filter),
      (error) => resolve({ ok: false, error: error as Error }),
      (count, json) => resolve({ ok: true, count, messages: JSON.parse(json) }),
    ),
  );
}

describe("FileSmsInbox", () => {
  let folder: string;
  const write = (name: string, content: string) => {
    const path = join(folder, name);
    writeFileSync(path, content);
    return path;
  };
  // The bodies name the messages in the expected lists. "d" matches no query here: its sender ends
  // in a space, and senders are compared without trimming. "f", "g" and "h" count as undated,
  // because a missing date, null and true are neither a number nor numeric text.
  const messages = [
    { address: "MobileMoney", body: "a", date: 1000 },
    { address: "mobilemoney", body: "b", date: "3000" },
    { address: "OrangeMoney", body: "c", date: 5000 },
    { address: "MobileMoney ", body: "d", date: 4000 },
    { address: "MobileMoney", body: "e", date: 2000 },
    { address: "MobileMoney", body: "f" },
    { address: "MobileMoney", body: "g", date: null },
    { address: "MobileMoney", body: "h", date: true },
  ];

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "kestavorn-inbox-"));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Undated messages share the lowest rank and keep the file's order, hence "f", "g", "h" at the
  // end. With `minDate` 2000 "e" stays, as its date is exactly 2000, while "a" (1000) goes.
  it.each([
    ["the sender in any letter case, newest first, undated last", { address: "MobileMoney" }, ["b", "e", "a", "f", "g", "h"]],
    ["minDate included", { address: "MOBILEMONEY", minDate: 2000 }, ["b", "e"]],
    ["no undated message for a minDate, even the epoch start", { address: "MobileMoney", minDate: 0 }, ["b", "e", "a"]],
    ["at most maxCount", { address: "MobileMoney", maxCount: 2 }, ["b", "e"]],
    ["another sender", { address: "OrangeMoney", minDate: 0 }, ["c"]],
  ])("answers %s", async (_name, filter, bodies) => {
    const inbox = new FileSmsInbox(write("inbox.json", JSON.stringify(messages)));
    const answer = await query(inbox, { box: "inbox", ...filter });
    expect(answer).toEqual({ ok: true, count: bodies.length, messages: bodies.map((body) => expect.objectContaining({ body })) });
  });

  it("is an empty inbox with neither a path nor $KESTAVORN_SMS_INBOX, and grants the permission", async () => {
    const before = process.env.KESTAVORN_SMS_INBOX;
    // The variable may be set on the machine running the tests, and an inbox without a path would
    // then read that file.
    delete process.env.KESTAVORN_SMS_INBOX;
    try {
      const inbox = new FileSmsInbox();
      await expect(inbox.requestReadSmsPermission()).resolves.toBe(true);
      await expect(query(inbox, { address: "MobileMoney" })).resolves.toEqual({ ok: true, count: 0, messages: [] });
    } finally {
      // Restored only if it was set: assigning undefined to `process.env` would store the text
      // "undefined".
      if (before !== undefined) process.env.KESTAVORN_SMS_INBOX = before;
    }
  });

  it.each([
    ["a file that is not JSON", "{not json", /JSON/],
    ["a file holding an object", '{"address":"MobileMoney"}', /must hold a JSON array/],
  ])("fails through the failure callback for %s", async (_name, content, message) => {
    const answer = await query(new FileSmsInbox(write("bad.json", content)), { address: "MobileMoney" });
    expect(answer.ok).toBe(false);
    expect((answer as { error: Error }).error.message).toMatch(message);
  });

  it("fails through the failure callback for a missing file and for a filter that is not JSON", async () => {
    expect((await query(new FileSmsInbox(join(folder, "absent.json")), {})).ok).toBe(false);
    // The file is valid here, so only the filter "{" can cause the failure.
    expect((await query(new FileSmsInbox(write("inbox.json", "[]")), "{")).ok).toBe(false);
  });
});
