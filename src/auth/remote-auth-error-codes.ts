/** The account error code of each kind of failure, for one group of operations. */
export interface AccountErrorTable {
  /** No HTTP answer: no connection, time-out, or a failure before the request or in reading its answer. */
  network: string;
  /** 409 */
  conflict: string;
  /** 400, given the answer body's `code` when it carries one. */
  badRequest: (code: string | undefined) => string;
  /** 401 or 403 */
  forbidden: string;
  /** 404 */
  notFound: string;
  /** 500 and above */
  server: string;
  other: string;
}

/** The `code` text of an answer body, when it carries a non-blank one. */
function answerCode(body: unknown): string | undefined {
  if (body === null || typeof body !== "object") return undefined;
  const code = (body as { code?: unknown }).code;
  return typeof code === "string" && code.trim() !== "" ? code : undefined;
}

/** The code raised for a failure: by whether the backend answered, then by its status. */
export function accountErrorCode(table: AccountErrorTable, failure: { answered: boolean; status?: number; body?: unknown }): string {
  if (!failure.answered || failure.status === undefined) return table.network;
  const status = failure.status;
  if (status === 409) return table.conflict;
  if (status === 400) return table.badRequest(answerCode(failure.body));
  if (status === 401 || status === 403) return table.forbidden;
  if (status === 404) return table.notFound;
  if (status >= 500) return table.server;
  return table.other;
}
