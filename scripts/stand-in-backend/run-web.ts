/**
 * `npm run web`: the stand-in backend and the Expo web dev server together; Ctrl-C stops both.
 * The envelope key is AES_KEY_BASE64 when set, else the development key file (made on first start),
 * which app.config.js reads too. The app is pointed at the stand-in through API_BASE_URL unless
 * that is set already. Extra arguments go to `expo start --web`.
 */
import { spawn } from "node:child_process";

import { ensureDevKey } from "./dev-key";
import { startStandInBackend } from "./start-stand-in-backend";

async function main(): Promise<void> {
  const fromEnv = process.env.AES_KEY_BASE64?.trim();
  const encryptionKey = fromEnv !== undefined && fromEnv !== "" ? fromEnv : ensureDevKey();
  const port = Number(process.env.BACKEND_PORT ?? "8080");
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`BACKEND_PORT is not a port number: ${process.env.BACKEND_PORT}`);
  const backend = await startStandInBackend({ encryptionKey, port, host: process.env.BACKEND_HOST ?? "127.0.0.1", log: (line) => console.log(`[backend] ${line}`) });
  console.log(`[backend] stand-in backend listening on ${backend.baseUrl}`);

  const apiBaseUrl = process.env.API_BASE_URL ?? backend.baseUrl;
  const expo = spawn(process.execPath, [require.resolve("expo/bin/cli"), "start", "--web", ...process.argv.slice(2)], {
    stdio: "inherit",
    env: { ...process.env, API_BASE_URL: apiBaseUrl },
  });

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second Ctrl-C does not wait for the dev server any longer.
    if (stopping) {
      expo.kill("SIGKILL");
      return;
    }
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill(signal);
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));

  const code = await new Promise<number>((resolve) => {
    expo.on("error", (error) => {
      console.error(`web: could not start the Expo dev server: ${error.message}`);
      resolve(1);
    });
    expo.on("exit", (exitCode, signal) => resolve(exitCode ?? (signal === "SIGINT" || signal === "SIGTERM" ? 0 : 1)));
  });
  await backend.close();
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(`web: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
