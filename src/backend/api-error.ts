import type { ApiRequest, ApiResponse } from "./api-types";

export type ApiErrorCode = "http_status" | "timeout" | "aborted" | "network" | "insecure_base_url" | "invalid_request";

/**
 * A failed call of the HTTP client. With an answer (`code` "http_status") it carries `response`,
 * and `status` and `data` from it; without one only the message and the code.
 */
export class ApiError extends Error {
  readonly response?: ApiResponse;

  constructor(
    message: string,
    readonly code: ApiErrorCode,
    readonly request: ApiRequest,
    options: { response?: ApiResponse; cause?: unknown } = {},
  ) {
    super(message);
    this.name = "ApiError";
    this.response = options.response;
    // Set by hand: not every JavaScript engine the app runs on honours the constructor option.
    if ("cause" in options) this.cause = options.cause;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  get data(): unknown {
    return this.response?.data;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
