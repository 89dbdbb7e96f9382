// Password digest benchmark: the time of one PBKDF2-SHA256 digest at the stored iteration count
// (goal 100 to 800 ms), and of one verification. Ends with one JSON line.
import { PBKDF2_ITERATIONS, hashPassword, verifyPasswordDigest } from "../src/auth/password-digest";

const RUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function time(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

async function main(): Promise<void> {
  // One warm-up: the first call also loads WebCrypto's PBKDF2.
  const stored = await hashPassword("warm-up Passwort 1");
  const hashMs: number[] = [];
  const verifyMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    hashMs.push(await time(() => hashPassword("Benchmark Passwort " + run)));
    verifyMs.push(await time(() => verifyPasswordDigest("warm-up Passwort 1", stored)));
  }
  const result = {
    benchmark: "kdf",
    iterations: PBKDF2_ITERATIONS,
    runs: RUNS,
    hashMedianMs: Math.round(median(hashMs) * 10) / 10,
    hashMinMs: Math.round(Math.min(...hashMs) * 10) / 10,
    hashMaxMs: Math.round(Math.max(...hashMs) * 10) / 10,
    verifyMedianMs: Math.round(median(verifyMs) * 10) / 10,
  };
  console.log(`PBKDF2-SHA256, ${PBKDF2_ITERATIONS} iterations, ${RUNS} runs`);
  console.log(`  digest: median ${result.hashMedianMs} ms (min ${result.hashMinMs}, max ${result.hashMaxMs})`);
  console.log(`  verify: median ${result.verifyMedianMs} ms`);
  console.log(JSON.stringify(result));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
