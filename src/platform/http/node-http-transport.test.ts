/*
 * Runs NodeHttpTransport against a local backend started once for the whole file. The backend and
 * its list of received requests are shared by the tests, so what one test sends is still there for
 * the next.
 */
import { randomBytes } from "node:crypto";

import { startStandInBackend, type StandInBackend } from "../../../test/stand-in-backend";
import { NodeHttpTransport } from "./node-http-transport";

let backend: StandInBackend;
const transport = new NodeHttpTransport();

beforeAll(async () => {
  backend = await startStandInBackend({ encryptionKey: randomBytes(32).toString("base64") });
});
afterAll(() => backend.close());

/**
 * A function, because backend is assigned only in beforeAll; baseUrl must not be read earlier.
 */
const request = (signal?: AbortSignal) => ({
  method: "POST",
  url: `${backend.baseUrl}/support/logs`,
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify({ description: "é", metadata: {} }),
  signal,
});

describe("NodeHttpTransport", () => {
  it("sends the body as UTF-8 with its byte length and answers the status and text", async () => {
    const answer = await transport.send(request());
    expect(answer.status).toBe(201);
    expect(JSON.parse(answer.bodyText)).toHaveProperty("id");
    // "é" takes two bytes in UTF-8: the body has 33 characters but 34 bytes, so a length counted
    // in characters would fail here.
    expect(backend.requests.at(-1)?.headers["content-length"]).toBe(String(Buffer.byteLength(request().body)));
  });

  it("a caller abort ends a hung request with code aborted", async () => {
    backend.script.hang("/support/logs");
    const controller = new AbortController();
    const sent = transport.send(request(controller.signal));
    // This is the file's second request to the path, after the first test's; the 2 relies on that
    // order.
    await backend.waitForRequests("/support/logs", 2);
    controller.abort();
    await expect(sent).rejects.toMatchObject({ code: "aborted", message: "Request aborted" });
  });

  it("an already aborted signal sends nothing", async () => {
    const before = backend.requests.length;
    await expect(transport.send(request(AbortSignal.abort()))).rejects.toMatchObject({ code: "aborted" });
    expect(backend.requests).toHaveLength(before);
  });

  // The ftp address parses and fails the protocol check; the other already fails in new URL.
  it.each(["ftp://127.0.0.1/x", "not a url"])("refuses %s without sending", async (url) => {
    await expect(transport.send({ method: "POST", url, headers: {} })).rejects.toMatchObject({ code: "network" });
  });
});
