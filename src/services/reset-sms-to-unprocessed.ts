import type { SmsRawWriteRepository } from "../db";

/**
 * Puts raw SMS back to unprocessed with no pattern (the error text stays), so the next import
 * parses them again. Each id is written once; blank ids are left out; an empty list runs nothing.
 * Failures are passed on. Answers the number of rows changed.
 */
export async function resetSmsToUnprocessed(
  smsRawWriteRepository: Pick<SmsRawWriteRepository, "markAsUnprocessed">,
  smsRawIds: readonly (string | null | undefined)[],
): Promise<number> {
  const ids = [...new Set(smsRawIds.filter((id): id is string => typeof id === "string" && id !== ""))];
  if (ids.length === 0) return 0;
  return smsRawWriteRepository.markAsUnprocessed(ids);
}
