import { createHttpTransport } from "./http-transport";
import type { HttpTransportPort } from "./http-transport-port";

export type { HttpTransportPort, HttpTransportRequest, HttpTransportResponse } from "./http-transport-port";
export { HttpTransportError, type HttpTransportErrorCode } from "./http-transport-error";
export { FetchHttpTransport } from "./fetch-http-transport";

let current: HttpTransportPort | null = null;

/** The process's HTTP transport: the platform's, unless one was installed. */
export function getHttpTransport(): HttpTransportPort {
  if (current === null) current = createHttpTransport();
  return current;
}

/** Installs a transport explicitly (tests, tools); null goes back to the platform's. */
export function setHttpTransport(next: HttpTransportPort | null): void {
  current = next;
}
