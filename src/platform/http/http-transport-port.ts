/** One HTTP exchange: the request as sent and the answer as received, bodies as texts. */
export interface HttpTransportRequest {
  method: string;
  /** Absolute http or https URL. */
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** The request fails with code "timeout" when no complete answer arrived in this time. */
  timeoutMs?: number;
  /** Aborting fails the request with code "aborted". */
  signal?: AbortSignal;
}

export interface HttpTransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyText: string;
}

/**
 * Sends HTTP requests. Any answer resolves, whatever its status; only a failure without an answer
 * (no connection, time-out, abort, TLS) rejects, with an `HttpTransportError`.
 */
export interface HttpTransportPort {
  send(request: HttpTransportRequest): Promise<HttpTransportResponse>;
}
