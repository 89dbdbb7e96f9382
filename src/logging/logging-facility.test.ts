/*
 * Tests the bounded log buffer and what happens to data on its way in: a logger call stamps the
 * time, sanitises the data, appends the entry, trims the oldest and only then prints, if the
 * console is on. The helper gives a test its own facility with a stepped clock and a recording
 * sink, so entries can be compared exactly and nothing reaches the real console.
 */
import { LoggingFacility, REDACTED, utf8ByteLength } from "./index";

/**
 * The clock gives its start value to the first write and one millisecond more to each later one;
 * lines collects what would be printed, level first.
 */
function facility(capacity = 3) {
  let t = Date.UTC(2026, 0, 2, 3, 4, 5);
  const lines: unknown[][] = [];
  const sink = {
    debug: (...a: unknown[]) => lines.push(["debug", ...a]),
    info: (...a: unknown[]) => lines.push(["info", ...a]),
    warn: (...a: unknown[]) => lines.push(["warn", ...a]),
    error: (...a: unknown[]) => lines.push(["error", ...a]),
  };
  const f = new LoggingFacility({ capacity, now: () => t++, sink });
  return { f, lines };
}

describe("LoggingFacility", () => {
  it("keeps time, level, tag, message and data, and drops the oldest past its bound", () => {
    const { f } = facility(3);
    const log = f.createLogger("KestavornDb");
    log.debug("one");
    log.info("two", { count: 2 });
    log.warn("three");
    log.error("four", new TypeError("bad input"));
    const entries = f.getEntries();
    // Four writes into a buffer of three push out the first. "two" was the second write, hence the
    // .001 in its time.
    expect(entries.map((e) => e.message)).toEqual(["two", "three", "four"]);
    expect(entries[0]).toEqual({ time: "2026-01-02T03:04:05.001Z", level: "info", tag: "KestavornDb", message: "two", data: { count: 2 } });
    // The message of an Error is not enumerable, so JSON would lose it; the error is therefore
    // stored as kind and message.
    expect(entries[2].data).toEqual({ kind: "TypeError", message: "bad input" });
  });

  it("writes NDJSON, one object a line, and clears", () => {
    const { f } = facility(10);
    const log = f.createLogger("A");
    log.info("x\ny", { nested: { err: new Error("boom") } });
    log.warn("z");
    // JSON escapes the line break inside the first message, so splitting on real line breaks still
    // gives one piece per entry.
    const lines = f.toNdjson().split("\n");
    expect(lines).toHaveLength(2);
    expect(JSON.parse(lines[0])).toMatchObject({ level: "info", tag: "A", message: "x\ny", data: { nested: { err: { kind: "Error", message: "boom" } } } });
    expect(JSON.parse(lines[1])).not.toHaveProperty("data");
    f.clear();
    expect(f.getEntries()).toEqual([]);
    expect(f.toNdjson()).toBe("");
  });

  it("counts the NDJSON's UTF-8 bytes and reads entries, text and count of one moment", () => {
    const { f } = facility(10);
    expect(f.readBuffer()).toEqual({ entries: [], ndjson: "", bytes: 0 });
    const log = f.createLogger("Café");
    log.info("é");
    log.warn("Mobile Money \u{1F4B8}", { note: "déjà" });
    const snapshot = f.readBuffer();
    expect(snapshot.ndjson).toBe(f.toNdjson());
    expect(snapshot.entries).toEqual(f.getEntries());
    expect(snapshot.bytes).toBe(Buffer.byteLength(snapshot.ndjson, "utf8"));
    // Each accented letter (the tag twice, "é", "déjà") takes one byte more than its character, the emoji two more.
    expect(snapshot.bytes - snapshot.ndjson.length).toBe(5 + 2);
  });

  it.each(["", "abc", "é", "€", "\u{1F4B8}", "a\ud800b", "\udc00", "x\ud83d"])("utf8ByteLength(%j) agrees with Node's encoder", (text) => {
    expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, "utf8"));
  });

  // The member name decides what is hidden, in upper or lower case and inside longer names such as
  // newPassword, while v keeps its value.
  it("redacts secrets at any depth, in objects, arrays and maps", () => {
    const { f } = facility(10);
    f.createLogger("Auth").info("login", {
      phone: "+237 677 123 456",
      password: "hunter2",
      body: { user: { newPassword: "a", pwd: "b", OTP: "1234", otp_code: "9", debugCode: "5" } },
      tokens: [{ accessToken: "at", refreshToken: "rt", token: "t" }],
      envelope: new Map<string, unknown>([["key", "k"], ["ciphertext", "c"], ["iv", "i"], ["v", 1]]),
    });
    const text = f.toNdjson();
    // The short values carry their JSON quotes, so the search finds them as whole strings and not
    // as letters inside other words.
    for (const secret of ["hunter2", '"a"', '"b"', "1234", '"9"', '"5"', '"at"', '"rt"', '"t"', '"k"', '"c"', '"i"']) {
      expect(text).not.toContain(secret);
    }
    const data = f.getEntries()[0].data as Record<string, any>;
    expect(data.password).toBe(REDACTED);
    expect(data.body.user).toEqual({ newPassword: REDACTED, pwd: REDACTED, OTP: REDACTED, otp_code: REDACTED, debugCode: REDACTED });
    expect(data.tokens[0].token).toBe(REDACTED);
    // The Map comes out as a plain object, since JSON.stringify would write a Map as {}.
    expect(data.envelope).toEqual({ key: REDACTED, ciphertext: REDACTED, iv: REDACTED, v: 1 });
    // Twelve digits become eight dots and the last four; the plus sign and the spaces are dropped.
    expect(data.phone).toBe("••••••••3456");
  });

  // Texts and numbers are masked alike: 677123456 has nine digits, so five dots precede 3456. A
  // value of four digits has nothing in front to hide and stays as it is, null stays null, and a
  // list is masked item by item.
  it.each([
    [{ phone: "+237677123456" }, { phone: "••••••••3456" }],
    [{ phoneTo: 677123456, nested: { msisdn: "237699000111" } }, { phoneTo: "•••••3456", nested: { msisdn: "••••••••0111" } }],
    [{ phone: "1234" }, { phone: "1234" }],
    [{ phone: null, telephones: ["+237677123456", 650000001] }, { phone: null, telephones: ["••••••••3456", "•••••0001"] }],
  ])("keeps only the last four digits of phone numbers: %j", (input, expected) => {
    const { f } = facility(10);
    f.createLogger("Auth").info("attempt", input);
    expect(f.getEntries()[0].data).toEqual(expected);
  });

  it("survives cycles and keeps the console quiet until switched on", () => {
    const { f, lines } = facility(10);
    const log = f.createLogger("T");
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    log.info("cycle", cyclic);
    expect(f.getEntries()[0].data).toEqual({ a: 1, self: "[circular]" });
    // The entry is in the buffer although nothing was printed: the switch governs the console
    // only.
    expect(lines).toEqual([]);
    f.setConsoleEnabled(true);
    log.error("shown", { password: "p" });
    // The sink receives the sanitised data, and switching the console on does not print the
    // earlier entry after the fact.
    expect(lines).toEqual([["error", "[T] shown", { password: REDACTED }]]);
  });

  it("holds a current user as a copy", () => {
    const { f } = facility();
    const user = { id: "1", phone: "+237******789", operator: "MTN", isMerchant: false };
    f.setUser(user);
    // Changing the caller's object after setUser must not reach the stored user.
    user.operator = "Orange";
    expect(f.getUser()).toEqual({ id: "1", phone: "+237******789", operator: "MTN", isMerchant: false });
    f.setUser(null);
    expect(f.getUser()).toBeNull();
  });
});
