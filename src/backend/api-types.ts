/** A complete request description of the HTTP client; `send` takes it again for a re-send. */
export interface ApiRequest {
  method: string;
  /** Path below the base URL, beginning with "/" ("/auth/login"). */
  path: string;
  headers: Record<string, string>;
  /** Sent as JSON text; undefined sends no body. */
  body?: unknown;
  /** Default: the client's time-out (15000 ms). */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Set on the copy sent again after a token renewal: it is never renewed again. */
  retried?: boolean;
}

export interface ApiResponse<T = unknown> {
  status: number;
  /** The body parsed from JSON; the text itself when it is not JSON; null when empty. */
  data: T;
  headers: Record<string, string>;
  request: ApiRequest;
}

export interface ApiRequestOptions {
  headers?: Record<string, string>;
  timeoutMs?: number;
  signal?: AbortSignal;
}
