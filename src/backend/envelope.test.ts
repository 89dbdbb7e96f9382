import { createCipheriv, randomBytes } from "node:crypto";

import { setAppConfig } from "../config";
import { openEnvelope, parseEnvelopeKey, sealEnvelope } from "../../test/stand-in-backend";
import { buildEncryptedRequestPayload } from "./build-encrypted-request-payload";
import { decryptResponsePayload } from "./decrypt-response-payload";
import { getUnknownSmsEncryptionKey } from "./get-unknown-sms-encryption-key";
import { isEncryptedPayload } from "./is-encrypted-payload";

const KEY = randomBytes(32).toString("base64");
const OTHER_KEY = randomBytes(32).toString("base64");
const makeError = (message: string, cause?: unknown) => Object.assign(new Error(message), { cause });
const VALUE = { phone: "237690000001", password: "pässwörd ✓", nested: { n: 1, list: [true, null] } };

describe("envelope wire format against the stand-in's node:crypto side", () => {
  it("the stand-in opens what the app builds", async () => {
    const envelope = await buildEncryptedRequestPayload(KEY, VALUE);
    expect(Object.keys(envelope)).toEqual(["version", "algorithm", "iv", "ciphertext"]);
    expect(envelope).toMatchObject({ version: 1, algorithm: "AES-256-GCM" });
    expect(Buffer.from(envelope.iv, "base64")).toHaveLength(12);
    // Ciphertext of the UTF-8 JSON text followed by the 16-byte tag.
    expect(Buffer.from(envelope.ciphertext, "base64")).toHaveLength(Buffer.byteLength(JSON.stringify(VALUE)) + 16);
    expect(openEnvelope(parseEnvelopeKey(KEY), envelope)).toEqual(VALUE);
  });

  it("the app opens what the stand-in builds, with or without a version", async () => {
    const sealed = sealEnvelope(parseEnvelopeKey(KEY), VALUE);
    await expect(decryptResponsePayload(sealed, KEY, makeError)).resolves.toEqual(VALUE);
    const { version: _v, ...unversioned } = sealed;
    await expect(decryptResponsePayload(unversioned, KEY, makeError)).resolves.toEqual(VALUE);
    await expect(decryptResponsePayload({ ...sealed, version: null }, KEY, makeError)).resolves.toEqual(VALUE);
  });

  it("two envelopes of one value differ in iv and ciphertext", async () => {
    const [a, b] = await Promise.all([buildEncryptedRequestPayload(KEY, VALUE), buildEncryptedRequestPayload(KEY, VALUE)]);
    expect(a.iv).not.toBe(b.iv);
    expect(a.ciphertext).not.toBe(b.ciphertext);
  });

  it("keeps another version number when asked", async () => {
    await expect(buildEncryptedRequestPayload(KEY, 1, 3)).resolves.toMatchObject({ version: 3 });
  });
});

describe("decryptResponsePayload failures, in check order", () => {
  const good = sealEnvelope(parseEnvelopeKey(KEY), VALUE);
  const tampered = Buffer.from(good.ciphertext, "base64");
  tampered[0] ^= 1;

  it.each<[string, unknown, string]>([
    ["null", null, "Encrypted response payload missing"],
    ["a text", "abc", "Encrypted response payload missing"],
    ["version 2", { ...good, version: 2 }, "Unsupported payload version: 2"],
    ["version as the text 1", { ...good, version: "1" }, "Unsupported payload version: 1"],
    ["version checked before the fields", { version: 2 }, "Unsupported payload version: 2"],
    ["iv as a number", { ...good, iv: 12 }, "Encrypted response payload malformed"],
    ["a plain answer", { accessToken: "x" }, "Encrypted response payload malformed"],
    ["algorithm in lower case", { ...good, algorithm: "aes-256-gcm" }, "Unsupported encryption algorithm: aes-256-gcm"],
    ["another algorithm", { ...good, algorithm: "AES-128-GCM" }, "Unsupported encryption algorithm: AES-128-GCM"],
    ["changed ciphertext", { ...good, ciphertext: tampered.toString("base64") }, "Failed to decrypt payload: "],
    ["iv that is not base64", { ...good, iv: "***" }, "Failed to decrypt payload: iv is not valid base64"],
    ["iv of 16 bytes", { ...good, iv: randomBytes(16).toString("base64") }, "Failed to decrypt payload: iv must be 12 bytes, got 16"],
  ])("%s", async (_name, value, message) => {
    const failure = await decryptResponsePayload(value, KEY, makeError).then(
      () => null,
      (error: Error) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure?.message.startsWith(message)).toBe(true);
  });

  it("a plaintext that is not JSON fails without quoting it: the answer may hold tokens", async () => {
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", parseEnvelopeKey(KEY), iv);
    const secret = "eyJhbGciOiJIUzI1NiJ9.refresh-secret";
    const sealed = Buffer.concat([cipher.update(secret, "utf8"), cipher.final(), cipher.getAuthTag()]);
    const envelope = { version: 1, algorithm: "AES-256-GCM", iv: iv.toString("base64"), ciphertext: sealed.toString("base64") };
    const failure = await decryptResponsePayload(envelope, KEY, makeError).then(
      () => null,
      (error: Error) => error,
    );
    expect(failure?.message).toBe("Failed to decrypt payload: decrypted payload is not JSON");
    expect(String((failure as Error & { cause?: unknown }).cause)).not.toContain(secret.slice(0, 6));
  });

  it("under another key fails with the cipher's message and passes the cause to the error maker", async () => {
    const maker = jest.fn(makeError);
    await expect(decryptResponsePayload(good, OTHER_KEY, maker)).rejects.toThrow(/^Failed to decrypt payload: (?!OperationError).+/);
    expect(maker).toHaveBeenCalledWith(expect.stringMatching(/^Failed to decrypt payload: /), expect.objectContaining({ name: "OperationError" }));
  });

  it.each([
    ["16 bytes (AES-128 under the AES-256 name)", randomBytes(16).toString("base64"), "Encryption key must be 32 bytes, got 16"],
    ["not base64", "not a key!", "Encryption key is not valid base64"],
  ])("refuses a key of %s both ways", async (_name, key, message) => {
    await expect(buildEncryptedRequestPayload(key, VALUE)).rejects.toThrow(message);
    await expect(decryptResponsePayload(good, key, makeError)).rejects.toThrow(`Failed to decrypt payload: ${message}`);
  });

  it("refuses a value that has no JSON text", async () => {
    await expect(buildEncryptedRequestPayload(KEY, undefined)).rejects.toThrow("Payload value is not JSON");
  });
});

describe("isEncryptedPayload", () => {
  it.each<[unknown, boolean]>([
    [{ algorithm: "AES-256-GCM", iv: "a", ciphertext: "b" }, true],
    [{ version: 9, algorithm: "x", iv: "a", ciphertext: "b" }, true],
    [{ accessToken: "t", refreshToken: "r" }, false],
    [{ algorithm: "AES-256-GCM", iv: 1, ciphertext: "b" }, false],
    [[], false],
    ["envelope", false],
    [null, false],
    [undefined, false],
  ])("%j -> %s", (value, expected) => {
    expect(isEncryptedPayload(value)).toBe(expected);
  });
});

describe("getUnknownSmsEncryptionKey", () => {
  const saved = process.env.AES_KEY_BASE64;
  afterEach(() => {
    if (saved === undefined) delete process.env.AES_KEY_BASE64;
    else process.env.AES_KEY_BASE64 = saved;
    setAppConfig(null);
  });

  it.each<[string, string | undefined, unknown, string | null]>([
    ["environment first", "env-key", "config-key", "env-key"],
    ["an empty environment value falls back to the configuration", "", "config-key", "config-key"],
    ["configuration trimmed", undefined, "  config-key \n", "config-key"],
    ["blanks only", undefined, "   ", null],
    ["not a text", undefined, 42, null],
    ["nothing", undefined, undefined, null],
  ])("%s", (_name, env, configured, expected) => {
    if (env === undefined) delete process.env.AES_KEY_BASE64;
    else process.env.AES_KEY_BASE64 = env;
    setAppConfig({ extra: configured === undefined ? {} : { unknownSmsEncryptionKey: configured }, development: true });
    if (expected === null) expect(() => getUnknownSmsEncryptionKey()).toThrow("Unknown SMS encryption key not configured");
    else expect(getUnknownSmsEncryptionKey()).toBe(expected);
  });
});
