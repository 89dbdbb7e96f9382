import { useTimeZone } from "../../../test/time-zone";
import type { UnknownSms } from "../../db";
import { en, translate } from "../../i18n";
import { filterUnknownSms } from "./filter-unknown-sms";
import { shareAllOutcome, shareButtonLabel, shareProgressLine } from "./share-all-texts";
import { unknownSmsBadge } from "./unknown-sms-badge";
import { unknownSmsListChanged } from "./unknown-sms-list-changed";
import { toUnknownSmsListItem, type UnknownSmsListItem } from "./unknown-sms-list-item";

const t = (key: string, params?: Record<string, unknown>) => translate(en, key, params);

const record = (over: Partial<UnknownSms> = {}): UnknownSms => ({
  id: "1",
  sender: "MTN",
  body: "Votre code est 1234",
  suggested_type: null,
  user_feedback: null,
  sent_to_backend: false,
  sms_raw_id: "7",
  dismissed: false,
  created_at: "2024-03-05T21:07:00.000Z",
  ...over,
});

describe("list items", () => {
  useTimeZone("Africa/Douala");

  it("carry the record's fields and its local day, month, hour and minute", () => {
    const item = toUnknownSmsListItem(record({ suggested_type: "SEND", user_feedback: "ok", sent_to_backend: true }), "fr-FR");
    expect(item).toEqual({
      id: "1",
      sender: "MTN",
      body: "Votre code est 1234",
      createdAt: new Date("2024-03-05T21:07:00.000Z"),
      displayDateTime: "05/03 22:07",
      suggestedType: "SEND",
      userFeedback: "ok",
      sentToBackend: true,
    });
    expect(toUnknownSmsListItem(record(), "en-GB").displayDateTime).toBe("05/03, 22:07");
  });
});

describe("the change test", () => {
  const row = (id: string, sentToBackend = false) => ({ id, sentToBackend });

  it.each([
    ["same ids, order and flags", [row("1"), row("2")], [row("1"), row("2")], false],
    ["both empty", [], [], false],
    ["one more", [row("1")], [row("1"), row("2")], true],
    ["one fewer", [row("1"), row("2")], [row("1")], true],
    ["another order", [row("1"), row("2")], [row("2"), row("1")], true],
    ["another id at a position", [row("1"), row("2")], [row("1"), row("3")], true],
    ["one newly sent", [row("1"), row("2")], [row("1"), row("2", true)], true],
  ])("%s", (_name, held, next, expected) => {
    expect(unknownSmsListChanged(held, next)).toBe(expected);
  });

  it("ignores every other field", () => {
    const held = [toUnknownSmsListItem(record(), "fr-FR")];
    const next: UnknownSmsListItem[] = [
      { ...held[0], body: "changed", sender: "ORANGE", suggestedType: "SEND", userFeedback: "x", displayDateTime: "other", createdAt: new Date(0) },
    ];
    expect(unknownSmsListChanged(held, next)).toBe(false);
  });
});

describe("the search", () => {
  const items = [
    { id: "a", sender: "MTN", body: "Retrait de 500", suggestedType: null },
    { id: "b", sender: "ORANGE", body: "Code 1234", suggestedType: "Withdrawal" },
    { id: "c", sender: "OrangeMoney", body: "mtn mentioned", suggestedType: "" },
  ];

  it.each([
    ["", ["a", "b", "c"]],
    ["   ", ["a", "b", "c"]],
    ["  mtn ", ["a", "c"]],
    ["RETRAIT", ["a"]],
    ["withdrawal", ["b"]],
    ["orange", ["b", "c"]],
    ["nothing like it", []],
  ])("%j keeps %j", (query, expected) => {
    expect(filterUnknownSms(items, query).map((item) => item.id)).toEqual(expected);
  });
});

describe("the badge", () => {
  it.each([
    ["feedback wins over the sent flag", { userFeedback: "good", sentToBackend: true, suggestedType: "SEND" }, ["Feedback", "primary", "primary"]],
    ["sent", { userFeedback: null, sentToBackend: true, suggestedType: "SEND" }, ["Sent", "primary", "primary"]],
    ["empty feedback does not count", { userFeedback: "", sentToBackend: false, suggestedType: "SEND" }, ["Suggested", "brandGray", "cardBorderColor"]],
    ["none of them", { userFeedback: null, sentToBackend: false, suggestedType: "" }, ["Unknown", "error", "error"]],
  ])("%s", (_name, item, [label, textColor, borderColor]) => {
    expect(unknownSmsBadge(item, t)).toEqual({ label, textColor, borderColor });
  });
});

describe("share texts", () => {
  it("label the button by chunk and the line by accumulated and total", () => {
    const progress = { chunk: 1, totalChunks: 3, accumulated: 50, total: 120 };
    expect(shareButtonLabel(null, t)).toBe("Sharing securely…");
    expect(shareButtonLabel(progress, t)).toBe("1/3");
    expect(shareProgressLine(120, progress, t)).toBe("120 pending  · 50/120");
    expect(shareProgressLine(null, progress, t)).toBe("0 pending  · 50/120");
  });

  it.each([
    ["all shared", { total: 120, totalSynced: 120, chunks: 3 }, ["OK", "120 SMS securely shared.", true]],
    [
      "a later chunk failed",
      { total: 120, totalSynced: 50, chunks: 3, failedChunk: 2, error: "Backend responded 500: x" },
      ["Info", "50 SMS shared; 70 still pending. Try again later.", true],
    ],
    ["the backend took part", { total: 4, totalSynced: 2, chunks: 1 }, ["Info", "2 SMS shared; 2 still pending. Try again later.", true]],
    ["nothing accepted", { total: 120, totalSynced: 0, chunks: 3, failedChunk: 1, error: "x" }, ["Info", "Secure share failed", false]],
    ["nothing pending any more", { total: 0, totalSynced: 0, chunks: 0 }, ["Info", "Nothing to share.", false]],
  ])("after a share of all: %s", (_name, result, [title, message, reload]) => {
    expect(shareAllOutcome(result, t)).toEqual({ title, message, reload });
  });
});
