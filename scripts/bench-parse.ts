// Parsing benchmark: the token parser alone, the whole parser chain, then user-template matching where it
// costs most. Ends with one JSON line.
import { run as runChain } from "./bench/parse-chain";
import { run as runTemplates } from "./bench/parse-templates";
import { run as runToken } from "./bench/parse-token";

async function main(): Promise<void> {
  console.log("== token parser");
  const token = await runToken();
  console.log("\n== parser chain");
  const chain = await runChain();
  console.log("\n== user templates");
  const templates = await runTemplates();
  console.log(JSON.stringify({ benchmark: "parse", token, chain, templates }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
