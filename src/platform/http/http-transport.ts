/**
 * The platform's HTTP transport. Metro picks `http-transport.native.ts` on the phone and
 * `http-transport.web.ts` in the browser (fetch); Node resolves this file: node:http.
 */
import type { HttpTransportPort } from "./http-transport-port";
import { NodeHttpTransport } from "./node-http-transport";

export function createHttpTransport(): HttpTransportPort {
  return new NodeHttpTransport();
}
