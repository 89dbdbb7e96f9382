// Database benchmark: batch writes and the 3000-row read, then the analytics snapshots. Ends with one JSON line.
import { run as runAnalytics } from "./bench/db-analytics";
import { run as runWrites } from "./bench/db-writes";

async function main(): Promise<void> {
  console.log("== writes and reads");
  const writes = await runWrites();
  console.log("\n== analytics");
  const analytics = await runAnalytics();
  console.log(JSON.stringify({ benchmark: "db", writes, analytics }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
