/**
 * `npm run backend`: serves the stand-in backend for the app. The envelope key comes from
 * AES_KEY_BASE64 (base64 of 32 bytes); without one it does not start. BACKEND_HOST (default
 * 127.0.0.1) and BACKEND_PORT (default 8080, the port of the emulator's fallback address) place it.
 */
import { startStandInBackend } from "./start-stand-in-backend";

async function main(): Promise<void> {
  const encryptionKey = process.env.AES_KEY_BASE64 ?? "";
  if (encryptionKey.trim() === "") {
    console.error("stand-in backend: AES_KEY_BASE64 is not set (base64 of 32 random bytes); not starting");
    process.exit(1);
  }
  const port = Number(process.env.BACKEND_PORT ?? "8080");
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stand-in backend: BACKEND_PORT is not a port number: ${process.env.BACKEND_PORT}`);
    process.exit(1);
  }
  const backend = await startStandInBackend({
    encryptionKey,
    port,
    host: process.env.BACKEND_HOST ?? "127.0.0.1",
    log: (line) => console.log(`[backend] ${line}`),
  });
  console.log(`[backend] stand-in backend listening on ${backend.baseUrl}`);
  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(`stand-in backend: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
