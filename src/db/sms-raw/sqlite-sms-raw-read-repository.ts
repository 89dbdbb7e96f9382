/*
 * Answers queries on the stored raw SMS by running SELECTs on sms_raw and passing the rows through
 * normalizeSms. Some statements live in SmsRawDao, the others are sent from here through the
 * database module. The class keeps no state, so calls may come in any order. Receive times are
 * numbers of milliseconds in the table and ISO text for callers, so they are converted on the way
 * in and out. Most of the decisions sit in getInboxSince, which combines the stored times with the
 * saved inbox mark.
 */
import * as database from "../connection/database";
import type { SqlRow, SqlValue } from "../connection/db-executor";
import { epochMillisToIso } from "../values/epoch-millis-to-iso";
import { isoToEpochMillis } from "../values/iso-to-epoch-millis";
import type { IdRange } from "../values/id-range";
import { normalizeSms } from "./normalize-sms";
import type { InboxSince, SmsRaw, SmsRawProcessedCounts } from "./sms-raw";
import { SmsRawDao } from "./sms-raw-dao";
import type { SmsRawReadRepository } from "./sms-raw-read-repository";

/**
 * Accepts digits with an optional minus and nothing else: "1709288130123" passes, "soon" and the
 * empty text do not.
 */
const WHOLE_NUMBER = /^-?[0-9]+$/;

/**
 * A missing row or a NULL counts as 0.
 */
function countOf(value: SqlValue | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}

/**
 * The statement must name its column `count`. Under another name the lookup gives undefined, and
 * the result would silently be 0.
 */
async function countRow(sql: string, params: number[] = []): Promise<number> {
  const row = await database.selectOne<{ count: SqlValue }>(sql, params);
  return countOf(row?.count);
}

export class SqliteSmsRawReadRepository implements SmsRawReadRepository {
  async findById(id: string): Promise<SmsRaw | null> {
    const row = await SmsRawDao.findById(id);
    return row === undefined ? null : normalizeSms(row);
  }

  async findAll(limit?: number): Promise<SmsRaw[]> {
    // 0 has to be caught here because LIMIT 0 in SQLite returns no rows, while callers mean all of
    // them.
    const rows =
      limit === undefined || limit === 0
        ? await database.selectAll("SELECT * FROM sms_raw ORDER BY date_received DESC")
        : await database.selectAll("SELECT * FROM sms_raw ORDER BY date_received DESC LIMIT ?", [limit]);
    // map also passes the index and the array, so an optional second parameter added to
    // normalizeSms would receive the index.
    return rows.map(normalizeSms);
  }

  async loadRecent(limit: number): Promise<SmsRaw[]> {
    return (await SmsRawDao.loadRecent(limit)).map(normalizeSms);
  }

  async findByDateRange(from: string, to: string): Promise<SmsRaw[]> {
    // The bounds are converted first because the column holds epoch milliseconds, not text.
    // BETWEEN includes both ends.
    const rows = await database.selectAll(
      "SELECT * FROM sms_raw WHERE date_received BETWEEN ? AND ? ORDER BY date_received DESC",
      [isoToEpochMillis(from), isoToEpochMillis(to)],
    );
    return rows.map(normalizeSms);
  }

  async findByProvider(provider: string): Promise<SmsRaw[]> {
    const rows = await database.selectAll("SELECT * FROM sms_raw WHERE provider = ? ORDER BY date_received DESC", [provider]);
    return rows.map(normalizeSms);
  }

  async findUnprocessed(): Promise<SmsRaw[]> {
    return (await SmsRawDao.loadUnprocessed()).map(normalizeSms);
  }

  async findUnprocessedOutside(range: IdRange): Promise<SmsRaw[]> {
    return (await SmsRawDao.loadUnprocessedOutside(range)).map(normalizeSms);
  }

  async count(): Promise<number> {
    return countOf(await database.selectValue("SELECT COUNT(*) FROM sms_raw"));
  }

  async countByProcessedStatus(): Promise<SmsRawProcessedCounts> {
    // Three separate counts: total is not the sum of the other two, and a row whose processed is
    // neither 1 nor 0 appears in total alone.
    const [total, processed, unprocessed] = await Promise.all([
      countRow("SELECT COUNT(*) as count FROM sms_raw"),
      countRow("SELECT COUNT(*) as count FROM sms_raw WHERE processed = ?", [1]),
      countRow("SELECT COUNT(*) as count FROM sms_raw WHERE processed = ?", [0]),
    ]);
    return { total, processed, unprocessed };
  }

  async getMaxDateReceived(): Promise<string | null> {
    const max = await SmsRawDao.getMaxDateReceived();
    return max === null || max === 0 ? null : epochMillisToIso(max);
  }

  async getInboxSince(): Promise<InboxSince> {
    // `newest` is the greatest stored time, `mark` the saved text or null, and `marked` the newest
    // stored time not after the mark.
    const { newest, mark, marked } = await SmsRawDao.getInboxSince();
    // As getMaxDateReceived: a newest time of none or the epoch start means nothing is stored.
    const anyStored = newest !== null && newest !== 0;
    let basis: number | null;
    // An empty mark means SMS were entered by hand before any inbox read, so no stored time may be
    // used. It needs its own branch: it fails WHOLE_NUMBER and would otherwise fall through to the
    // last case.
    if (mark === "") basis = null;
    else if (mark !== null && WHOLE_NUMBER.test(mark)) basis = marked === 0 ? null : marked;
    // No mark (or an unreadable one): every stored SMS counts, as before hand-made SMS were told apart.
    else basis = anyStored ? newest : null;
    // With SMS at 09:59 and 10:00 and a mark between them, marked is 09:59, so the next read
    // starts there although newest is 10:00.
    return { anyStored, newest: basis === null ? null : epochMillisToIso(basis) };
  }

  async findWithErrors(): Promise<SmsRaw[]> {
    // An empty message is not NULL, so such a row is included.
    const rows = await database.selectAll("SELECT * FROM sms_raw WHERE error_message IS NOT NULL ORDER BY date_received DESC");
    return rows.map(normalizeSms);
  }

  async findByProcessingAttempts(min: number): Promise<SmsRaw[]> {
    const rows = await database.selectAll(
      "SELECT * FROM sms_raw WHERE processing_attempts >= ? ORDER BY date_received DESC",
      [min],
    );
    return rows.map(normalizeSms);
  }

  normalizeSms(row: SqlRow): SmsRaw {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    return normalizeSms(row);
  }
}
