/**
 * The transport over node:http and node:https: Node tools and tests (under the jest preset neither
 * the global fetch nor axios reaches a local server). Never bundled into the app.
 */
import * as http from "node:http";
import * as https from "node:https";

import { HttpTransportError, timeoutMessage } from "./http-transport-error";
import type { HttpTransportPort, HttpTransportRequest, HttpTransportResponse } from "./http-transport-port";

/**
 * Each send opens its own request and settles its promise through finish(), which also clears the
 * timer and the abort listener. The refusals before it reject directly, as neither exists yet.
 */
export class NodeHttpTransport implements HttpTransportPort {
  send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    return new Promise((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch (error) {
        reject(new HttpTransportError(`Invalid URL: ${request.url}`, "network", { cause: error }));
        return;
      }
      if (url.protocol !== "http:" && url.protocol !== "https:") {
        reject(new HttpTransportError(`Unsupported protocol: ${url.protocol}`, "network"));
        return;
      }
      if (request.signal?.aborted) {
        reject(new HttpTransportError("Request aborted", "aborted"));
        return;
      }
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The first outcome wins: one request can raise several events, and the later ones must
      // change nothing.
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        request.signal?.removeEventListener("abort", onAbort);
        outcome();
      };
      const headers: Record<string, string> = { ...request.headers };
      // Counts bytes, not characters: "é" has length 1 but takes 2 bytes, and too small a length
      // would cut the body short.
      if (request.body !== undefined) headers["Content-Length"] = String(Buffer.byteLength(request.body));
      const req = (url.protocol === "https:" ? https : http).request(url, { method: request.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const out: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            // Node gives some repeated headers, such as set-cookie, as an array: "a=1" and "b=2"
            // become "a=1, b=2".
            if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
          }
          // The chunks are joined before decoding, because a multi-byte character may be split
          // between two of them.
          finish(() => resolve({ status: res.statusCode ?? 0, headers: out, bodyText: Buffer.concat(chunks).toString("utf8") }));
        });
        res.on("error", (error) => finish(() => reject(new HttpTransportError(error.message, "network", { cause: error }))));
      });
      const abortWith = (error: HttpTransportError) => {
        // Settled before the request is destroyed, so the "error" event that destroy(error) raises
        // finds settled true and is not reported as "network".
        finish(() => reject(error));
        req.destroy(error);
      };
      // A function declaration is hoisted, so finish() above can refer to it.
      function onAbort() {
        abortWith(new HttpTransportError("Request aborted", "aborted"));
      }
      req.on("error", (error) => finish(() => reject(new HttpTransportError(error.message || "Network Error", "network", { cause: error }))));
      request.signal?.addEventListener("abort", onAbort);
      // The global timer (not the socket's), so that a fake clock drives it in tests.
      if (request.timeoutMs !== undefined && request.timeoutMs > 0) {
        // The constant keeps the type narrowed to number inside the callback. A missing, zero or
        // negative timeoutMs sets no limit.
        const ms = request.timeoutMs;
        timer = setTimeout(() => abortWith(new HttpTransportError(timeoutMessage(ms), "timeout")), ms);
      }
      if (request.body !== undefined) req.write(request.body);
      req.end();
    });
  }
}
