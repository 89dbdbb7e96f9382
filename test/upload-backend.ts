import { randomBytes } from "node:crypto";

import { FetchUnknownSmsBackendSyncAdapter } from "../src/backend/fetch-unknown-sms-backend-sync-adapter";
import { setHttpTransport } from "../src/platform/http";
import { NodeHttpTransport } from "../src/platform/http/node-http-transport";
import { startStandInBackend, type StandInBackend } from "./stand-in-backend";

export const UPLOAD_PATH = "/unknown-sms/batch";

export interface UploadBackend {
  /** The stand-in, started before the first test of the block; its requests and script are cleared before each. */
  readonly backend: StandInBackend;
  /** An upload adapter to the stand-in, with short retry waits. */
  adapter(): FetchUnknownSmsBackendSyncAdapter;
}

/**
 * The stand-in backend for unknown-SMS uploads over the node transport, for the describe block (or
 * file) that calls this: the envelope key is a fresh one, set in the environment and put back after.
 */
export function useUploadBackend(): UploadBackend {
  const key = randomBytes(32).toString("base64");
  const savedKey = process.env.AES_KEY_BASE64;
  let backend: StandInBackend | undefined;

  beforeAll(async () => {
    setHttpTransport(new NodeHttpTransport());
    process.env.AES_KEY_BASE64 = key;
    backend = await startStandInBackend({ port: 0, encryptionKey: key });
  });

  afterAll(async () => {
    await backend?.close();
    setHttpTransport(null);
    if (savedKey === undefined) delete process.env.AES_KEY_BASE64;
    else process.env.AES_KEY_BASE64 = savedKey;
  });

  beforeEach(() => {
    backend!.requests.length = 0;
    backend!.script.clear();
  });

  return {
    get backend() {
      if (backend === undefined) throw new Error("The upload backend starts before the first test");
      return backend;
    },
    adapter: () => new FetchUnknownSmsBackendSyncAdapter({ baseUrl: backend!.baseUrl, timeoutMs: 5000, retry: { initialDelayMs: 5 } }),
  };
}
