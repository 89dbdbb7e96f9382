/** The current time in whole epoch seconds, rounded down. */
export function nowEpochSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
