// Unknown-SMS list: 1000 records to items and day sections, one search keystroke over them (filter and
// sections again), and the tab's pending count over 5000 rows, counted by the database against reading
// every pending row as before. Goals: items and sections <= 5 ms, keystroke <= 2 ms, count <= 5 ms.
import { buildDaySections, createDayLabeler } from "../../../src/components/date-labels";
import { createAppContainer } from "../../../src/context/create-app-container";
import type { UnknownSms } from "../../../src/db";
import { en, translate } from "../../../src/i18n";
import { filterUnknownSms } from "../../../src/screens/unknown-sms/filter-unknown-sms";
import { toUnknownSmsListItem, type UnknownSmsListItem } from "../../../src/screens/unknown-sms/unknown-sms-list-item";
import { createTempDatabase } from "../../../test/temp-database";

const LIST_SIZE = 1000;
const COUNT_ROWS = 5000;
const RUNS = 15;
const GOALS = { itemsAndSectionsMs: 5, keystrokeMs: 2, pendingCountMs: 5 };
const t = (key: string) => translate(en, key);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Awaits the body, so it serves both the synchronous list work and the database calls. One untimed
 * call comes first, then 15 timed ones, whose median is index 7 after sorting.
 */
async function medianOf(body: () => unknown): Promise<number> {
  await body();
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await body();
    runs.push(performance.now() - started);
  }
  return round2(median(runs));
}

/** Records as the repository reads them, newest first, about 40 a day over 25 days. */
function makeRecords(count: number, newestMs: number): UnknownSms[] {
  // Ids fall from `count` to 1 as the records get older. Every fifth record is marked as a
  // promotion, which makes 200 of 1,000, and the sender, offer number and day vary with the index
  // so that the texts differ.
  return Array.from({ length: count }, (_, i) => ({
    id: String(count - i),
    sender: i % 3 === 0 ? "ORANGE" : "MTN",
    body: `Cher client, votre offre ${i % 17} est active jusqu'au ${1 + (i % 28)}/03. Composez #150*${i}# pour plus d'infos.`,
    suggested_type: i % 5 === 0 ? "PROMOTION" : null,
    user_feedback: null,
    sent_to_backend: i % 4 === 0,
    sms_raw_id: String(10_000 + i),
    dismissed: false,
    created_at: new Date(newestMs - i * 2_160_000).toISOString(),
  }));
}

/**
 * Makes a new day labeler on each call, so its cost is part of both the list figure and the
 * keystroke figure.
 */
function sectionsOf(items: readonly UnknownSmsListItem[]) {
  const labelOf = createDayLabeler(new Date(), "fr-FR", t);
  return buildDaySections(items, (item) => labelOf(item.createdAt));
}

/**
 * Compares two ways to get the pending count from the same rows: letting the database count them,
 * and reading them all to take the length.
 */
async function pendingCount(): Promise<{ countMs: number; readAllMs: number; count: number }> {
  const db = await createTempDatabase();
  try {
    const insert = db.raw.prepare("INSERT INTO unknown_sms (sender, body, sent_to_backend, created_at) VALUES (?, ?, ?, ?)");
    // One transaction, so that SQLite does not commit each of the 5,000 inserts separately.
    db.raw.transaction(() => {
      // Every tenth row is marked as sent, so 500 are sent and 4,500 are not. The 120 blanks
      // lengthen each body, which adds to the cost of reading whole rows.
      for (let i = 0; i < COUNT_ROWS; i += 1) insert.run("MTN", "Texte inconnu numero " + i + " ".repeat(120), i % 10 === 0 ? 1 : 0, 1_735_000_000 + i);
    })();
    const service = createAppContainer().get("UnknownSmsService");
    // Taken outside the clock, for the printed line and not for a figure.
    const count = await service.countPendingSyncSms();
    const countMs = await medianOf(() => service.countPendingSyncSms());
    const readAllMs = await medianOf(async () => (await service.getPendingSyncSms()).length);
    return { countMs, readAllMs, count };
  } finally {
    // Closes the temporary database even when a count fails.
    await db.close();
  }
}

export async function run(): Promise<Record<string, unknown>> {
  const records = makeRecords(LIST_SIZE, Date.now());
  // Filled inside the timed body below and used afterwards, so the keystroke must be measured
  // after the items. In the other order it would filter an empty list.
  let items: UnknownSmsListItem[] = [];
  const itemsAndSectionsMs = await medianOf(() => {
    items = records.map((record) => toUnknownSmsListItem(record, "fr-FR"));
    return sectionsOf(items);
  });
  // A keystroke filters the finished items and groups the matches again; the items themselves are
  // not rebuilt.
  const keystrokeMs = await medianOf(() => sectionsOf(filterUnknownSms(items, " promo")));
  const passing = filterUnknownSms(items, " promo").length;
  const { countMs, readAllMs, count } = await pendingCount();

  console.log(`${LIST_SIZE} unknown SMS to items and sections: ${itemsAndSectionsMs} ms`);
  console.log(`search keystroke over ${LIST_SIZE} (${passing} pass): ${keystrokeMs} ms`);
  console.log(`pending count over ${COUNT_ROWS} rows (${count} pending): ${countMs} ms counted, ${readAllMs} ms reading every pending row`);
  // Reading every pending row has no goal: its time is only there to compare with the count.
  const met = {
    itemsAndSectionsMs: itemsAndSectionsMs <= GOALS.itemsAndSectionsMs,
    keystrokeMs: keystrokeMs <= GOALS.keystrokeMs,
    pendingCountMs: countMs <= GOALS.pendingCountMs,
  };
  console.log(`goals met: ${JSON.stringify(met)}`);
  return { listSize: LIST_SIZE, itemsAndSectionsMs, keystrokeMs, countRows: COUNT_ROWS, pendingCountMs: countMs, pendingReadAllMs: readAllMs, goals: GOALS, met };
}
