// The floor the import is measured against: the parser chain over the same SMS, one after another,
// plus plain better-sqlite3 writing the same number of sms_raw rows in one transaction with one
// prepared multi-row INSERT.
import type Database from "better-sqlite3";

import { SqliteUserSmsTemplateReadRepository, SqliteUserSmsTemplateWriteRepository, type SmsRaw } from "../../src/db";
import { createParserChain } from "../../src/parsing/create-parser-chain";
import type { InboxMessage } from "../../src/platform/sms-inbox";

const SMS_COLUMNS = ["provider", "body", "date_received", "processed", "pattern_matched", "processing_attempts", "error_message", "created_at"];
const ROWS_PER_STATEMENT = 100;

type RawDb = InstanceType<typeof Database>;

export interface BaselineFigures {
  parseMs: number;
  insertMs: number;
  totalMs: number;
  parsed: number;
}

/** The stored form of the messages, as the parsers receive them after the import stored them. */
function asStoredSms(messages: readonly InboxMessage[], provider: string): SmsRaw[] {
  return messages.map((message, i) => ({
    id: String(i + 1),
    provider,
    body: message.body ?? "",
    date_received: new Date(Number(message.date)).toISOString(),
    processed: false,
    pattern_matched: null,
    processing_attempts: 0,
    error_message: null,
    created_at: new Date().toISOString(),
  }));
}

function plainInsertSmsRaw(raw: RawDb, sms: readonly SmsRaw[]): void {
  const createdAt = Math.floor(Date.now() / 1000);
  const rows = sms.map((row) => [row.provider, row.body, Date.parse(row.date_received), 0, null, 0, null, createdAt]);
  const group = "(" + SMS_COLUMNS.map(() => "?").join(",") + ")";
  const statement = (k: number) => raw.prepare(`INSERT INTO sms_raw (${SMS_COLUMNS.join(", ")}) VALUES ` + Array.from({ length: k }, () => group).join(", "));
  const full = statement(ROWS_PER_STATEMENT);
  raw.transaction(() => {
    for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
      const piece = rows.slice(start, start + ROWS_PER_STATEMENT);
      (piece.length === ROWS_PER_STATEMENT ? full : statement(piece.length)).run(...piece.flat());
    }
  })();
}

/**
 * Times the baseline on a fresh, migrated file installed as the module's connection (the
 * template parser reads its templates there) whose better-sqlite3 handle is `raw`.
 */
export async function runBaseline(raw: RawDb, messages: readonly InboxMessage[], provider: string): Promise<BaselineFigures> {
  const sms = asStoredSms(messages, provider);
  const chain = createParserChain(new SqliteUserSmsTemplateReadRepository(), new SqliteUserSmsTemplateWriteRepository());
  let parsed = 0;
  const parseStart = performance.now();
  for (const row of sms) if ((await chain.parseSms(row)).success) parsed += 1;
  const parseMs = performance.now() - parseStart;

  const insertStart = performance.now();
  plainInsertSmsRaw(raw, sms);
  const insertMs = performance.now() - insertStart;
  const stored = (raw.prepare("SELECT COUNT(*) AS n FROM sms_raw").get() as { n: number }).n;
  if (stored !== sms.length) throw new Error(`baseline stored ${stored} of ${sms.length} sms_raw rows`);
  return { parseMs, insertMs, totalMs: parseMs + insertMs, parsed };
}
