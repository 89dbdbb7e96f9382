// Manual SMS screen: what its two buttons cost, store then import, as the screen's state runs them
// (the same records, the same services of the app's container). On an empty database and on one
// that already holds 5,000 imported SMS.
import type { SmsRawInsert } from "../../../src/db";
import { createAppContainer } from "../../../src/context/create-app-container";
import { ProviderAwareSmsIngestAdapter } from "../../../src/ingest/provider-aware-sms-ingest-adapter";
import { createSeededRandom } from "../../../src/screens/manual-sms/fake-sms-random";
import { buildSampleRecords, rawSmsRecord, templatesFor } from "../../../src/screens/manual-sms/manual-sms-model";
import { useDataStore } from "../../../src/store";
import { createTempDatabase } from "../../../test/temp-database";

const RUNS = 7;
const FILLED_SMS = 5000;
const SAVED_BODY = "Bonjour, rendez-vous demain a 10h au bureau.";

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (value: number) => Math.round(value * 10) / 10;

interface Figures {
  generate10Ms: number;
  generate10WorstMs: number;
  save1Ms: number;
  save1WorstMs: number;
  /** Of the last run: statements the import issued. */
  generateImportStatements: number;
  saveImportStatements: number;
  /** Of the last save: the import's own steps, and the SMS still waiting for a parser. */
  saveSteps: { ingestMs: number; parseMs: number; mergeMs: number };
  unprocessed: number;
}

async function measure(filled: boolean): Promise<Figures> {
  const db = await createTempDatabase();
  useDataStore.getState().clearAll();
  try {
    const container = createAppContainer();
    const profile = { provider: "MTN", phone: "677000000", isMerchant: false };
    container.bind("IngestPort").toInstance(new ProviderAwareSmsIngestAdapter({ getProfile: async () => profile }));
    const smsRaw = container.get("SmsRawService");
    const importSms = container.get("ImportSmsUseCase");
    const random = createSeededRandom(filled ? 5000 : 1);
    const templates = templatesFor("MTN", "fr");
    const samples = (count: number, now: Date): SmsRawInsert[] => buildSampleRecords({ count, provider: "MTN", templates, language: "fr", now, random });

    if (filled) {
      // Spread over about a year, imported once, as a database in use would be.
      const records: SmsRawInsert[] = [];
      for (let day = 0; day < FILLED_SMS / 10; day++) records.push(...samples(10, new Date(Date.now() - day * 86_400_000 * 0.73)));
      await smsRaw.addSmsBatch(records);
      await importSms.execute();
    }

    const generate: number[] = [];
    const save: number[] = [];
    let generateStatements = 0;
    let saveStatements = 0;
    let saveSteps = { ingestMs: 0, parseMs: 0, mergeMs: 0 };
    for (let run = 0; run <= RUNS; run++) {
      let started = performance.now();
      await smsRaw.addSmsBatch(samples(10, new Date()));
      const generated = await importSms.executeAfterWrite();
      const generateMs = performance.now() - started;

      started = performance.now();
      await smsRaw.addSms(rawSmsRecord("MTN", SAVED_BODY, new Date()));
      const saved = await importSms.executeAfterWrite();
      const saveMs = performance.now() - started;
      // Run 0 warms the code paths.
      if (run === 0) continue;
      generate.push(generateMs);
      save.push(saveMs);
      generateStatements = generated.dbMetrics.after.statements;
      saveStatements = saved.dbMetrics.after.statements;
      saveSteps = { ingestMs: round1(saved.timings.ingestMs), parseMs: round1(saved.timings.parseMs), mergeMs: round1(saved.timings.mergeMs) };
    }
    return {
      generate10Ms: round1(median(generate)),
      generate10WorstMs: round1(Math.max(...generate)),
      save1Ms: round1(median(save)),
      save1WorstMs: round1(Math.max(...save)),
      generateImportStatements: generateStatements,
      saveImportStatements: saveStatements,
      saveSteps,
      unprocessed: (await smsRaw.getUnprocessedSms()).length,
    };
  } finally {
    await db.close();
  }
}

export async function run(): Promise<Record<string, unknown>> {
  // The Node inbox stays empty: only the SMS the screen stores are imported.
  delete process.env.KESTAVORN_SMS_INBOX;
  const results: Record<string, Figures> = {};
  for (const [name, filled] of [["empty", false], ["filled5000", true]] as const) {
    const figures = await measure(filled);
    results[name] = figures;
    console.log(
      `${name}: generate 10 + import ${figures.generate10Ms} ms (worst ${figures.generate10WorstMs}, ${figures.generateImportStatements} statements); ` +
        `save 1 + import ${figures.save1Ms} ms (worst ${figures.save1WorstMs}, ${figures.saveImportStatements} statements; ingest ${figures.saveSteps.ingestMs}, parse ${figures.saveSteps.parseMs}, merge ${figures.saveSteps.mergeMs} ms); ${figures.unprocessed} SMS left unparsed`,
    );
  }
  return { runs: RUNS, ...results };
}
