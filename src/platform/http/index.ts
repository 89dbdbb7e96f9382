import { platformSlot } from "../platform-slot";
import { createHttpTransport } from "./http-transport";
import type { HttpTransportPort } from "./http-transport-port";

export type { HttpTransportPort, HttpTransportRequest, HttpTransportResponse } from "./http-transport-port";
export { HttpTransportError, type HttpTransportErrorCode } from "./http-transport-error";
export { FetchHttpTransport } from "./fetch-http-transport";

const slot = platformSlot<HttpTransportPort>(createHttpTransport);

/** The process's HTTP transport: the platform's, unless `setHttpTransport` installed one (tests, tools; null goes back to the platform's). */
export const getHttpTransport: () => HttpTransportPort = slot.get;
export const setHttpTransport: (next: HttpTransportPort | null) => void = slot.set;
