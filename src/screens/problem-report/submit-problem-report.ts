import { api } from "../../backend/api";
import type { ProblemReportAnswer, ProblemReportRequest } from "./problem-report-request";

/**
 * POST "/support/logs" on the shared client. Any 2xx answer is a delivered report, with or without
 * a body: an answer without an `id` (a 204, an empty 200) resolves with an empty answer.
 */
export async function submitProblemReport(request: ProblemReportRequest): Promise<ProblemReportAnswer> {
  const { data } = await api.post<unknown>("/support/logs", request);
  const id = data !== null && typeof data === "object" ? (data as { id?: unknown }).id : undefined;
  return typeof id === "string" || typeof id === "number" ? { id: String(id) } : {};
}
