import type { PushBatchResult } from "../backend/push-batch-result";
import type { UnknownSmsBackendSyncPort } from "../backend/unknown-sms-backend-sync-port";
import { SqliteSmsRawWriteRepository, SqliteUnknownSmsReadRepository, SqliteUnknownSmsWriteRepository, type UnknownSms } from "../db";
import { logging } from "../logging";
import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { UPLOAD_PATH, useUploadBackend } from "../../test/upload-backend";
import type { ChunkSyncOptions } from "./chunk-sync-options";
import { UnknownSmsService } from "./unknown-sms-service";

let db: TempDatabase;
const unknownWrite = new SqliteUnknownSmsWriteRepository();
const unknownRead = new SqliteUnknownSmsReadRepository();
const rawWrite = new SqliteSmsRawWriteRepository();

beforeEach(async () => {
  db = await createTempDatabase();
  logging.clear();
});

afterEach(async () => {
  await db.close();
});

interface Seed {
  /** Raw SMS state before the operation. */
  processed?: boolean;
  pattern?: string | null;
  error?: string | null;
  /** false: the unknown row names no raw SMS; "gone": it names one that no longer exists. */
  raw?: boolean | "gone";
  dismissed?: boolean;
  sent?: boolean;
}

/** One raw SMS with its unknown row per seed, created a second apart (oldest first). */
function seed(seeds: Seed[]): { id: string; rawId: string | null }[] {
  const insertRaw = db.raw.prepare(
    "INSERT INTO sms_raw (provider, body, date_received, processed, pattern_matched, error_message) VALUES ('MTN', ?, 0, ?, ?, ?)",
  );
  const insertUnknown = db.raw.prepare(
    "INSERT INTO unknown_sms (sender, body, sms_raw_id, dismissed, sent_to_backend, created_at) VALUES ('MTN', ?, ?, ?, ?, ?)",
  );
  return seeds.map((s, index) => {
    let rawId: number | null = null;
    if (s.raw === "gone") rawId = 90_000 + index;
    else if (s.raw !== false) {
      rawId = Number(
        insertRaw.run("body " + index, s.processed === false ? 0 : 1, s.pattern === undefined ? "p" : s.pattern, s.error ?? "Kein Parser").lastInsertRowid,
      );
    }
    const id = insertUnknown.run("secret body " + index, rawId, s.dismissed ? 1 : 0, s.sent ? 1 : 0, 1_700_000_000 + index).lastInsertRowid;
    return { id: String(id), rawId: rawId === null ? null : String(rawId) };
  });
}

const rawRow = (id: string | null) =>
  db.raw.prepare("SELECT processed, pattern_matched, error_message FROM sms_raw WHERE id = ?").get(Number(id)) as
    | { processed: number; pattern_matched: string | null; error_message: string | null }
    | undefined;
const unknownRow = (id: string) =>
  db.raw.prepare("SELECT dismissed, sent_to_backend FROM unknown_sms WHERE id = ?").get(Number(id)) as
    | { dismissed: number; sent_to_backend: number }
    | undefined;
/** Makes UPDATEs of `table` fail (only for the row `id` when given), as a full disk would. */
const failUpdates = (table: string, message: string, id?: string | null) =>
  db.raw.exec(
    `CREATE TRIGGER fail_${table} BEFORE UPDATE ON ${table}` +
      (id === undefined ? "" : ` WHEN OLD.id = ${Number(id)}`) +
      ` BEGIN SELECT RAISE(ABORT, '${message}'); END;`,
  );
const logged = (tag = "UnknownSmsService") => logging.getEntries().filter((entry) => entry.tag === tag);

/** An upload port that answers what the test says and records what it was given. */
class ScriptedPort implements UnknownSmsBackendSyncPort {
  readonly batches: string[][] = [];
  constructor(private readonly answer: (rows: readonly UnknownSms[], call: number) => PushBatchResult | Promise<PushBatchResult>) {}
  async pushBatch(rows: readonly UnknownSms[]): Promise<PushBatchResult> {
    this.batches.push(rows.map((row) => row.id));
    return this.answer(rows, this.batches.length);
  }
}

const service = (port: UnknownSmsBackendSyncPort | null = null) => new UnknownSmsService(unknownWrite, unknownRead, port, rawWrite);

describe("dismiss and restore", () => {
  it("dismissSms hides the row and marks its raw SMS processed as dismissed, so no import parses it again", async () => {
    const [row] = seed([{ processed: false, pattern: null }]);
    await expect(service().dismissSms(row.id)).resolves.toBe(true);
    expect(unknownRow(row.id)?.dismissed).toBe(1);
    expect(rawRow(row.rawId)).toMatchObject({ processed: 1, pattern_matched: "user-dismissed" });
    await expect(service().getAllUnknownSms()).resolves.toEqual([]);
    expect((await service().getDismissedSms()).map((sms) => sms.id)).toEqual([row.id]);
    expect(logged().map((entry) => [entry.level, entry.message])).toEqual([["info", "SMS ignoriert (soft delete)"]]);
  });

  it("dismissSms of a row without raw SMS only sets the flag", async () => {
    const [row] = seed([{ raw: false }]);
    await expect(service().dismissSms(row.id)).resolves.toBe(true);
    expect(unknownRow(row.id)?.dismissed).toBe(1);
    expect(db.raw.prepare("SELECT COUNT(*) AS n FROM sms_raw").get()).toEqual({ n: 0 });
  });

  it.each(["dismissSms", "restoreSms"] as const)("%s of an unknown id answers false, warns and changes nothing", async (operation) => {
    const [row] = seed([{ dismissed: operation === "restoreSms" }]);
    await expect(service()[operation]("999")).resolves.toBe(false);
    expect(unknownRow(row.id)?.dismissed).toBe(operation === "restoreSms" ? 1 : 0);
    expect(logged()).toEqual([
      expect.objectContaining({
        level: "warn",
        message: operation === "dismissSms" ? "dismissSms: SMS nicht gefunden" : "restoreSms: SMS nicht gefunden",
      }),
    ]);
  });

  it.each([
    ["dismissSms", false, 1, "Konnte sms_raw nicht als processed markieren"],
    ["restoreSms", true, 0, "Konnte sms_raw nicht zurücksetzen"],
  ] as const)("%s still changes the row when its raw SMS cannot be written, and says so in the log", async (operation, dismissed, expected, warning) => {
    const [row] = seed([{ dismissed, processed: dismissed }]);
    failUpdates("sms_raw", "disk I/O error");
    await expect(service()[operation](row.id)).resolves.toBe(true);
    expect(unknownRow(row.id)?.dismissed).toBe(expected);
    expect(rawRow(row.rawId)?.processed).toBe(dismissed ? 1 : 0);
    expect(logged()[0]).toMatchObject({ level: "warn", message: warning, data: { message: "disk I/O error" } });
  });

  it("restoreSms shows the row again and puts its raw SMS back unprocessed without pattern, keeping its error text", async () => {
    const [row] = seed([{ dismissed: true, processed: true, pattern: "user-dismissed", error: "Kein Parser", sent: true }]);
    await expect(service().restoreSms(row.id)).resolves.toBe(true);
    expect(unknownRow(row.id)).toEqual({ dismissed: 0, sent_to_backend: 1 });
    expect(rawRow(row.rawId)).toEqual({ processed: 0, pattern_matched: null, error_message: "Kein Parser" });
    expect(logged().map((entry) => entry.message)).toEqual(["SMS wiederhergestellt"]);
  });

  it("dismissSmsBatch marks every raw SMS in one statement and counts each listed row once", async () => {
    const rows = seed([{ processed: false }, { raw: false }, { processed: false }]);
    const ids = [rows[0].id, rows[1].id, "999", rows[0].id, rows[2].id];
    await expect(service().dismissSmsBatch(ids)).resolves.toBe(3);
    expect(rows.map((row) => unknownRow(row.id)?.dismissed)).toEqual([1, 1, 1]);
    expect([rawRow(rows[0].rawId)?.pattern_matched, rawRow(rows[2].rawId)?.pattern_matched]).toEqual(["user-dismissed", "user-dismissed"]);
    expect(logged().at(-1)).toMatchObject({ message: "Batch-Dismiss abgeschlossen", data: { requested: 5, dismissed: 3 } });
    await expect(service().dismissSmsBatch([])).resolves.toBe(0);
  });
});

describe("reprocessAll", () => {
  it("deletes the visible rows, resets their raw SMS fully and leaves dismissed rows alone", async () => {
    const rows = seed([{}, {}, {}, { dismissed: true }, { dismissed: true }]);
    await expect(service().reprocessAll()).resolves.toBe(3);
    expect(rows.map((row) => unknownRow(row.id) !== undefined)).toEqual([false, false, false, true, true]);
    for (const row of rows.slice(0, 3)) expect(rawRow(row.rawId)).toEqual({ processed: 0, pattern_matched: null, error_message: null });
    for (const row of rows.slice(3)) expect(rawRow(row.rawId)).toMatchObject({ processed: 1, pattern_matched: "p" });
    expect(logged().map((entry) => [entry.message, entry.data])).toEqual([
      ["Re-Parse gestartet", { count: 3 }],
      ["Re-Parse vorbereitet", { reset: 3, deleted: 3 }],
    ]);
  });

  it("keeps a row whose raw SMS is missing, gone or could not be reset: no import would bring it back", async () => {
    const rows = seed([{ raw: false }, { raw: "gone" }, {}, {}]);
    failUpdates("sms_raw", "database is locked", rows[3].rawId);
    await expect(service().reprocessAll()).resolves.toBe(1);
    expect(rows.map((row) => unknownRow(row.id) !== undefined)).toEqual([true, true, false, true]);
    expect(rawRow(rows[2].rawId)?.processed).toBe(0);
    expect(rawRow(rows[3].rawId)?.processed).toBe(1);
    const warnings = logged().filter((entry) => entry.level === "warn");
    expect(warnings.map((entry) => entry.message)).toEqual(["Konnte sms_raw nicht zurücksetzen", "Konnte sms_raw nicht zurücksetzen"]);
    expect(logged().at(-1)).toMatchObject({ message: "Re-Parse vorbereitet", data: { reset: 1, deleted: 1 } });
  });

  it("answers 0 without a visible row", async () => {
    seed([{ dismissed: true }]);
    await expect(service().reprocessAll()).resolves.toBe(0);
    expect(logged()).toEqual([]);
  });
});

describe("feedback, flags and lists", () => {
  it("setAiSuggestion, processUserFeedback and the feedback lists work on visible rows", async () => {
    const [a, b, hidden] = seed([{}, {}, { dismissed: true }]);
    const s = service();
    await expect(s.setAiSuggestion(a.id, "SEND")).resolves.toBe(true);
    await expect(s.processUserFeedback(b.id, "wrong type")).resolves.toBe(true);
    await expect(s.processUserFeedback(b.id, "type is correct")).resolves.toBe(true);
    await expect(s.processUserFeedback("999", "correct")).resolves.toBe(false);
    await expect(s.setUserFeedback(hidden.id, "x")).resolves.toBe(true);
    expect((await s.getSmsWithFeedback()).map((sms) => sms.id)).toEqual([b.id]);
    expect((await s.getSmsAwaitingFeedback()).map((sms) => sms.id)).toEqual([a.id]);
    await expect(s.getUnknownSmsStats()).resolves.toEqual({ total: 2, pendingSync: 2, withFeedback: 1, withSuggestions: 1, withoutFeedback: 1 });
    expect(logged().map((entry) => entry.message)).toEqual(["Positive feedback for SMS " + b.id + ", could improve patterns"]);
  });

  it("resetAllSentFlags clears the flag of visible sent rows only and counts them", async () => {
    const rows = seed([{ sent: true }, { sent: false }, { sent: true }, { sent: true, dismissed: true }]);
    await expect(service().resetAllSentFlags()).resolves.toBe(2);
    expect(rows.map((row) => unknownRow(row.id)?.sent_to_backend)).toEqual([0, 0, 0, 1]);
  });

  it("lists honour their limits, newest first; pending is oldest first", async () => {
    const rows = seed([{}, {}, { sent: true }, { dismissed: true }, { dismissed: true }]);
    const s = service();
    expect((await s.getAllUnknownSms(2)).map((sms) => sms.id)).toEqual([rows[2].id, rows[1].id]);
    expect((await s.getDismissedSms(1)).map((sms) => sms.id)).toEqual([rows[4].id]);
    expect((await s.getPendingSyncSms()).map((sms) => sms.id)).toEqual([rows[0].id, rows[1].id]);
    await expect(s.countPendingSyncSms()).resolves.toBe(2);
  });

  it("addUnknownSms gives the existing row's id for a raw SMS that has one", async () => {
    const [row] = seed([{}]);
    const s = service();
    await expect(s.addUnknownSms({ sender: "MTN", body: "again", sms_raw_id: row.rawId })).resolves.toBe(row.id);
    const ids = await s.addUnknownSmsBatch([{ sender: "MTN", body: "new" }, { sender: "MTN", body: "same", sms_raw_id: row.rawId }]);
    expect(ids[1]).toBe(row.id);
    await expect(s.markAsSentToBackend([row.id, ids[0]])).resolves.toBe(2);
  });
});

describe("default limits and bounds", () => {
  /** Seeds many rows in one transaction, oldest first. */
  const seedMany = (count: number, one: Seed) => db.raw.transaction(() => seed(Array.from({ length: count }, () => one)))();

  it.each([
    ["getAllUnknownSms", {}],
    ["getDismissedSms", { dismissed: true }],
  ] as const)("%s without a limit gives the 1000 newest rows", async (operation, one) => {
    const rows = seedMany(1001, one);
    const listed = await service()[operation]();
    expect(listed).toHaveLength(1000);
    expect(listed[0].id).toBe(rows[1000].id);
    expect(listed.at(-1)?.id).toBe(rows[1].id);
  });

  it("syncPendingToBackend without a limit uploads the 500 oldest pending rows", async () => {
    const rows = seedMany(501, {});
    const port = new ScriptedPort((sent) => ({ syncedIds: sent.map((row) => row.id) }));
    await expect(service(port).syncPendingToBackend()).resolves.toMatchObject({ synced: 500 });
    expect(port.batches).toEqual([rows.slice(0, 500).map((row) => row.id)]);
  });

  it("reprocessAll and resetAllSentFlags take at most the 5000 newest visible rows", async () => {
    // 10000 single-row statements: durability is not under test here.
    db.raw.pragma("synchronous = OFF");
    const rows = seedMany(5001, { sent: true });
    await expect(service().resetAllSentFlags()).resolves.toBe(5000);
    expect([unknownRow(rows[0].id)?.sent_to_backend, unknownRow(rows[1].id)?.sent_to_backend]).toEqual([1, 0]);

    await expect(service().reprocessAll()).resolves.toBe(5000);
    expect(unknownRow(rows[0].id)).toBeDefined();
    expect(rawRow(rows[0].rawId)?.processed).toBe(1);
    expect(unknownRow(rows[1].id)).toBeUndefined();
    expect(rawRow(rows[1].rawId)?.processed).toBe(0);
  });
});

describe("uploads through an untrusted port", () => {
  it.each(["syncPendingInChunks", "sendSingleToBackend", "syncPendingToBackend"] as const)(
    "%s without a port fails before reading anything",
    async (operation) => {
      const [row] = seed([{}]);
      const s = service(null);
      const call = operation === "sendSingleToBackend" ? s.sendSingleToBackend(row.id) : s[operation]();
      await expect(call).rejects.toThrow("UnknownSmsBackendSyncPort not configured");
      expect(unknownRow(row.id)?.sent_to_backend).toBe(0);
    },
  );

  it("marks and counts only distinct ids among those sent, whatever the port answers", async () => {
    const rows = seed([{}, {}, {}, { sent: true }]);
    const port = new ScriptedPort((sent) => ({ syncedIds: [sent[0].id, sent[0].id, "999", rows[3].id, 7 as unknown as string, sent[2].id] }));
    const progress: unknown[] = [];
    await expect(service(port).syncPendingInChunks({ onChunk: (p) => void progress.push(p) })).resolves.toEqual({ total: 3, totalSynced: 2, chunks: 1 });
    expect(progress).toEqual([{ chunk: 1, totalChunks: 1, syncedInChunk: 2, accumulated: 2, total: 3 }]);
    expect(rows.map((row) => unknownRow(row.id)?.sent_to_backend)).toEqual([1, 0, 1, 1]);
    await expect(service(new ScriptedPort(() => ({ syncedIds: ["999", "999"] }))).syncPendingToBackend()).resolves.toEqual({ synced: 0, ids: [] });
    await expect(service(new ScriptedPort(() => ({ syncedIds: [rows[1].id, rows[1].id] }))).syncPendingToBackend()).resolves.toEqual({ synced: 1, ids: [rows[1].id] });
  });

  it("a port answer without a list counts as nothing accepted", async () => {
    const [row] = seed([{}]);
    const port = new ScriptedPort(() => ({}) as PushBatchResult);
    await expect(service(port).sendSingleToBackend(row.id)).resolves.toBe(false);
    expect(unknownRow(row.id)?.sent_to_backend).toBe(0);
  });

  it.each<[string, ChunkSyncOptions["onChunk"]]>([
    [
      "throwing",
      (p) => {
        if (p.chunk === 2) throw new Error("screen gone");
      },
    ],
    [
      "rejecting",
      async (p) => {
        if (p.chunk === 2) throw new Error("screen gone");
      },
    ],
  ])("a %s progress receiver stops the upload after marking its chunk, and the result says where", async (_, onChunk) => {
    const rows = seed([{}, {}, {}]);
    const port = new ScriptedPort((sent) => ({ syncedIds: sent.map((row) => row.id) }));
    const result = await service(port).syncPendingInChunks({ chunkSize: 1, onChunk });
    expect(result).toEqual({ total: 3, totalSynced: 2, chunks: 3, failedChunk: 2, error: "screen gone" });
    expect(port.batches).toEqual([[rows[0].id], [rows[1].id]]);
    expect(logged()).toEqual([expect.objectContaining({ level: "warn", message: "chunk failed", data: { chunk: 2, message: "screen gone" } })]);
  });

  it("a failed mark stops the upload without counting that chunk", async () => {
    const rows = seed([{}, {}]);
    failUpdates("unknown_sms", "disk full");
    const port = new ScriptedPort((sent) => ({ syncedIds: sent.map((row) => row.id) }));
    await expect(service(port).syncPendingInChunks({ chunkSize: 1 })).resolves.toEqual({ total: 2, totalSynced: 0, chunks: 2, failedChunk: 1, error: "disk full" });
    expect(port.batches).toEqual([[rows[0].id]]);
  });

  it("pauses between chunks, not after the last", async () => {
    seed([{}, {}, {}]);
    const times: number[] = [];
    const port = new ScriptedPort((sent) => {
      times.push(Date.now());
      return { syncedIds: sent.map((row) => row.id) };
    });
    const started = Date.now();
    await expect(service(port).syncPendingInChunks({ chunkSize: 1, delayMs: 200 })).resolves.toMatchObject({ totalSynced: 3 });
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(190);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(190);
    expect(Date.now() - times[2]).toBeLessThan(150);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each([0, -1, 2.5, Number.NaN])("refuses the chunk size %p before sending anything", async (chunkSize) => {
    seed([{}]);
    const port = new ScriptedPort(() => ({ syncedIds: [] }));
    await expect(service(port).syncPendingInChunks({ chunkSize })).rejects.toThrow("chunkSize must be a positive whole number");
    expect(port.batches).toEqual([]);
  });

  it("syncPendingToBackend takes the oldest rows up to the limit; a failure is logged and passed on", async () => {
    const rows = seed([{}, {}, {}]);
    const port = new ScriptedPort((sent) => ({ syncedIds: sent.map((row) => row.id) }));
    await expect(service(port).syncPendingToBackend(2)).resolves.toEqual({ synced: 2, ids: [rows[0].id, rows[1].id] });
    const failing = new ScriptedPort(() => Promise.reject(new Error("Backend responded 500: boom")));
    await expect(service(failing).syncPendingToBackend()).rejects.toThrow("Backend responded 500: boom");
    expect(logged().at(-1)).toMatchObject({ level: "warn", message: "sync failed", data: { message: "Backend responded 500: boom" } });
    await expect(service(port).syncPendingToBackend(-1)).rejects.toThrow(RangeError);
  });

  it("never writes an SMS body to the log", async () => {
    seed([{}, {}]);
    const port = new ScriptedPort(() => Promise.reject(new Error("offline")));
    await service(port).syncPendingInChunks();
    await service().reprocessAll();
    expect(logging.toNdjson()).not.toContain("secret body");
  });
});

describe("uploads to the backend over HTTP", () => {
  const PATH = UPLOAD_PATH;
  const upload = useUploadBackend();
  const httpService = () => service(upload.adapter());
  const sentItemIds = () => upload.backend.requestsTo(PATH).map((request) => (request.decrypted as { items: { id: string }[] }).items.map((item) => item.id));
  const pendingIds = async () => (await unknownRead.findPendingBackendSync()).map((sms) => sms.id);

  it("sends 120 pending SMS in chunks of 50, 50 and 20, oldest first, reporting each chunk", async () => {
    const rows = seed(Array.from({ length: 120 }, () => ({})));
    seed([{ sent: true }, { dismissed: true }]);
    const progress: unknown[] = [];
    const result = await httpService().syncPendingInChunks({ onChunk: (p) => void progress.push(p) });
    // Strict: a finished upload carries no failure fields at all.
    expect(result).toStrictEqual({ total: 120, totalSynced: 120, chunks: 3 });
    expect(sentItemIds()).toEqual([rows.slice(0, 50), rows.slice(50, 100), rows.slice(100)].map((chunk) => chunk.map((row) => row.id)));
    expect(progress).toEqual([
      { chunk: 1, totalChunks: 3, syncedInChunk: 50, accumulated: 50, total: 120 },
      { chunk: 2, totalChunks: 3, syncedInChunk: 50, accumulated: 100, total: 120 },
      { chunk: 3, totalChunks: 3, syncedInChunk: 20, accumulated: 120, total: 120 },
    ]);
    await expect(pendingIds()).resolves.toEqual([]);
  });

  it("stops at a refused second chunk: the first stays sent, the third is never sent, the result says which failed", async () => {
    const rows = seed(Array.from({ length: 120 }, () => ({})));
    upload.backend.script.delay(PATH, 0).answer(PATH, 400, { code: "invalid_items" });
    const result = await httpService().syncPendingInChunks();
    expect(result).toEqual({
      total: 120,
      totalSynced: 50,
      chunks: 3,
      failedChunk: 2,
      error: 'Backend responded 400: {"code":"invalid_items"}',
    });
    expect(upload.backend.requestsTo(PATH)).toHaveLength(2);
    await expect(pendingIds()).resolves.toEqual(rows.slice(50).map((row) => row.id));
    expect(logged().at(-1)).toMatchObject({ level: "warn", message: "chunk failed", data: { chunk: 2 } });
  });

  it("marks and counts only the ids the backend accepted; the rest stay pending", async () => {
    const rows = seed([{}, {}, {}, {}]);
    upload.backend.script.answer(PATH, 200, { syncedIds: [rows[1].id, rows[3].id, "424242"] });
    await expect(httpService().syncPendingInChunks()).resolves.toEqual({ total: 4, totalSynced: 2, chunks: 1 });
    await expect(pendingIds()).resolves.toEqual([rows[0].id, rows[2].id]);
  });

  it("sends nothing when nothing is pending", async () => {
    seed([{ sent: true }, { dismissed: true }]);
    await expect(httpService().syncPendingInChunks()).resolves.toEqual({ total: 0, totalSynced: 0, chunks: 0 });
    expect(upload.backend.requests).toHaveLength(0);
  });

  describe("sendSingleToBackend", () => {
    it("answers false for a row already sent, without a request", async () => {
      const [row] = seed([{ sent: true }]);
      await expect(httpService().sendSingleToBackend(row.id)).resolves.toBe(false);
      expect(upload.backend.requests).toHaveLength(0);
    });

    it("answers false and leaves the row pending when the backend does not list it", async () => {
      const [row] = seed([{}]);
      upload.backend.script.answer(PATH, 200, { syncedIds: [] });
      await expect(httpService().sendSingleToBackend(row.id)).resolves.toBe(false);
      expect(sentItemIds()).toEqual([[row.id]]);
      await expect(pendingIds()).resolves.toEqual([row.id]);
    });

    it("marks an accepted row as sent and answers true, also for a dismissed row", async () => {
      const [row, hidden] = seed([{}, { dismissed: true }]);
      await expect(httpService().sendSingleToBackend(row.id)).resolves.toBe(true);
      await expect(httpService().sendSingleToBackend(hidden.id)).resolves.toBe(true);
      expect([unknownRow(row.id)?.sent_to_backend, unknownRow(hidden.id)?.sent_to_backend]).toEqual([1, 1]);
    });

    it.each(["999", "abc", ""])("fails for the missing row %j without a request", async (id) => {
      await expect(httpService().sendSingleToBackend(id)).rejects.toThrow("Unknown SMS not found");
      expect(upload.backend.requests).toHaveLength(0);
    });

    it("passes a refusal on unchanged and leaves the row pending", async () => {
      const [row] = seed([{}]);
      upload.backend.script.answer(PATH, 400, "bad batch");
      await expect(httpService().sendSingleToBackend(row.id)).rejects.toThrow("Backend responded 400: bad batch");
      await expect(pendingIds()).resolves.toEqual([row.id]);
    });
  });
});
