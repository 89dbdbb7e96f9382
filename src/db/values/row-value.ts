import type { SqlValue } from "../connection/db-executor";

/** Readers of optional row values shared by the normalising operations. */
export function textOrEmpty(value: SqlValue | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

export function textOrNull(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A 1/0 flag column: any non-zero value is true, NULL is false. */
export function readFlag(value: SqlValue | undefined): boolean {
  return value !== null && value !== undefined && Number(value) !== 0;
}
