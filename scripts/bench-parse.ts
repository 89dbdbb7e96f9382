// Parsing benchmark: the token parser alone, then the whole parser chain. Ends with one JSON line.
import { run as runChain } from "./bench/parse-chain";
import { run as runToken } from "./bench/parse-token";

async function main(): Promise<void> {
  console.log("== token parser");
  const token = await runToken();
  console.log("\n== parser chain");
  const chain = await runChain();
  console.log(JSON.stringify({ benchmark: "parse", token, chain }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
