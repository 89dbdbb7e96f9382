// The production web export the journeys drive: built with the test envelope key and the backend's
// test name. Usage: node e2e/export-web.mjs [--out <folder>] [--clear]
// --clear drops Metro's cache, which otherwise keeps values an earlier export inlined.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { BACKEND_BASE_URL, E2E_ENVELOPE_KEY } from "./journey-config.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const args = process.argv.slice(2);
const outIndex = args.indexOf("--out");
const out = outIndex >= 0 ? path.resolve(args[outIndex + 1]) : path.join(root, "dist");
const clear = args.includes("--clear");

const started = Date.now();
const result = spawnSync(
  process.execPath,
  [path.join(root, "node_modules", "expo", "bin", "cli"), "export", "--platform", "web", "--output-dir", out, ...(clear ? ["--clear"] : [])],
  {
    cwd: root,
    stdio: "inherit",
    env: {
      ...process.env,
      CI: "1",
      EXPO_OFFLINE: "1",
      NODE_ENV: "production",
      EXPO_PUBLIC_API_BASE_URL: BACKEND_BASE_URL,
      AES_KEY_BASE64: E2E_ENVELOPE_KEY,
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
console.log(`web export for the journeys in ${out} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
