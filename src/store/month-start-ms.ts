/** 00:00 local time on the first day of the month of `now`, in epoch milliseconds. */
export function monthStartMs(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
}
