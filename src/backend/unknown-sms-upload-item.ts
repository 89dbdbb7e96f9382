import type { UnknownSms } from "../db";

/** One unknown SMS as the backend receives it; optional fields are left out when absent. */
export interface UnknownSmsUploadItem {
  id: string;
  sender: string;
  body: string;
  suggestedType?: string;
  userFeedback?: string;
  createdAt?: string;
}

type UploadSource = Partial<Pick<UnknownSms, "id" | "sender" | "body" | "suggested_type" | "user_feedback" | "created_at">>;

export function toUnknownSmsUploadItem(row: UploadSource): UnknownSmsUploadItem {
  const item: UnknownSmsUploadItem = { id: row.id ?? "", sender: row.sender ?? "", body: row.body ?? "" };
  if (row.suggested_type !== null && row.suggested_type !== undefined) item.suggestedType = row.suggested_type;
  if (row.user_feedback !== null && row.user_feedback !== undefined) item.userFeedback = row.user_feedback;
  if (row.created_at !== null && row.created_at !== undefined) item.createdAt = row.created_at;
  return item;
}
