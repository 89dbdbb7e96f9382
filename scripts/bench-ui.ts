// Screen-model benchmark: every part in scripts/bench/ui/ (one file per screen area, each exporting
// `run(): Promise<Record<string, unknown>>`), run in file-name order. Ends with one JSON line.
import { readdirSync } from "node:fs";
import { join } from "node:path";

const PARTS_DIR = join(__dirname, "bench", "ui");

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(PARTS_DIR)
    .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts"))
    .sort();
  const results: Record<string, unknown> = {};
  for (const file of files) {
    const name = file.replace(/\.ts$/, "");
    if (only.length > 0 && !only.includes(name)) continue;
    console.log(`\n== ${name}`);
    const part = (await import(join(PARTS_DIR, file))) as { run: () => Promise<Record<string, unknown>> };
    results[name] = await part.run();
  }
  console.log(JSON.stringify({ benchmark: "ui", ...results }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
