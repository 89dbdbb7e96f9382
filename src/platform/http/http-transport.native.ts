/** The phone's HTTP transport: fetch with an AbortController. */
import { FetchHttpTransport } from "./fetch-http-transport";
import type { HttpTransportPort } from "./http-transport-port";

export function createHttpTransport(): HttpTransportPort {
  return new FetchHttpTransport();
}
