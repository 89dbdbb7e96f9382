// Import benchmark: 5,000 inbox SMS of each operator through the whole import road, against its
// physical limit (the same final rows written plainly) and against the parser chain plus a plain
// insert of the same SMS. Ends with one JSON line.
import { runOperator, SMS_COUNT, type OperatorFigures } from "./bench/import-run";
import type { BenchOperator } from "./bench/import-inbox";

/**
 * Both time goals and the statement goal are upper bounds compared with <=, so a figure that
 * equals its goal counts as met. A ratio of 2 means the import took twice as long as the baseline.
 */
const RATIO_GOAL = 2;
const LIMIT_RATIO_GOAL = 1.2;
const STATEMENTS_PER_SMS_GOAL = 0.5;

function report(operator: BenchOperator, figures: OperatorFigures): void {
  console.log(`${operator}: ${figures.sms} SMS (${figures.pairs} confirmations repeating a transaction id), ${figures.imported} transactions, ${figures.events} events, ${figures.unknownSms} unknown`);
  console.log(`  import ${figures.importMs} ms (worst ${figures.importWorstMs} ms); limit ${figures.limitMs} ms, import / limit ${figures.limitRatio}`);
  console.log(`  baseline ${figures.baselineMs} ms (parse ${figures.baselineParseMs} + insert ${figures.baselineInsertMs}); import / baseline ${figures.ratio}`);
  console.log(`  counted statements ${figures.statements}, ${figures.statementsPerSms} per SMS; ${figures.commits} commits (transactions and writes outside one, benchmark row included)`);
  console.log(`  steps (median ms): ${Object.entries(figures.steps).map(([name, ms]) => `${name} ${ms}`).join(", ")}`);
  console.log("  statements reaching the driver, most frequent first:");
  for (const { sql, count } of figures.topStatements) console.log(`    ${String(count).padStart(5)}  ${sql}`);
}

/**
 * Each operator's run is awaited before the next begins, so their timings don't overlap. A missed
 * goal is only printed as "missed"; exit code 1 comes from a run that throws.
 */
async function main(): Promise<void> {
  const operators: [BenchOperator, number][] = [
    ["MTN", 20261230],
    ["Orange", 20261231],
  ];
  // Partial because it starts empty and the loop fills it. The casts further down rely on the
  // operator list holding both MTN and Orange, so a change to that list has to be carried into the
  // final JSON too.
  const byOperator: Partial<Record<BenchOperator, OperatorFigures>> = {};
  for (const [operator, seed] of operators) {
    const figures = await runOperator(operator, seed);
    byOperator[operator] = figures;
    report(operator, figures);
  }
  const all = Object.values(byOperator) as OperatorFigures[];
  // The slower operator decides. With import / limit figures of 1.1 and 1.3 the result is 1.3, so
  // the 1.2 goal is missed although one operator kept it.
  const ratio = Math.max(...all.map((figures) => figures.ratio));
  const limitRatio = Math.max(...all.map((figures) => figures.limitRatio));
  const statementsPerSms = Math.max(...all.map((figures) => figures.statementsPerSms));
  const goals = {
    limitRatioMax: LIMIT_RATIO_GOAL,
    limitRatioMet: limitRatio <= LIMIT_RATIO_GOAL,
    ratioMax: RATIO_GOAL,
    ratioMet: ratio <= RATIO_GOAL,
    statementsPerSmsMax: STATEMENTS_PER_SMS_GOAL,
    statementsMet: statementsPerSms <= STATEMENTS_PER_SMS_GOAL,
  };
  const met = (flag: boolean) => (flag ? "met" : "missed");
  console.log(
    `worst of both: import / limit ${limitRatio} (goal ${LIMIT_RATIO_GOAL}: ${met(goals.limitRatioMet)}), import / baseline ${ratio} (goal ${RATIO_GOAL}: ${met(goals.ratioMet)}), ${statementsPerSms} statements per SMS (goal ${STATEMENTS_PER_SMS_GOAL}: ${met(goals.statementsMet)})`,
  );
  // Leaves the SQL statement list, already printed by report, out of the JSON line. The underscore
  // in _top matches the lint rule's varsIgnorePattern, so the discarded variable raises no error.
  const compact = (figures: OperatorFigures) => {
    const { topStatements: _top, ...rest } = figures;
    return rest;
  };
  console.log(
    JSON.stringify({
      benchmark: "import",
      sms: SMS_COUNT,
      limitRatio,
      ratio,
      statementsPerSms,
      goals,
      mtn: compact(byOperator.MTN as OperatorFigures),
      orange: compact(byOperator.Orange as OperatorFigures),
    }),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
