import type { DbExecutor, SmsRawWriteRepository } from "../db";

/**
 * Puts raw SMS back to unprocessed with no pattern (the error text stays), so the next import
 * parses them again. Each id is written once; blank ids are left out; an empty list runs nothing.
 * Failures are passed on. Answers the number of rows changed. With `db` (the caller's
 * transaction) the update runs in it.
 */
export async function resetSmsToUnprocessed(
  smsRawWriteRepository: Pick<SmsRawWriteRepository, "markAsUnprocessed">,
  smsRawIds: readonly (string | null | undefined)[],
  db?: DbExecutor,
): Promise<number> {
  const ids = [...new Set(smsRawIds.filter((id): id is string => typeof id === "string" && id !== ""))];
  if (ids.length === 0) return 0;
  return db === undefined ? smsRawWriteRepository.markAsUnprocessed(ids) : smsRawWriteRepository.markAsUnprocessed(ids, db);
}
