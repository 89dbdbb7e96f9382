/**
 * The development envelope key: made at random on first start and kept in a git-ignored file that
 * both the stand-in backend and the app configuration (app.config.js) read.
 */
import { randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const DEV_KEY_FILE = join(__dirname, "..", "..", ".stand-in-backend.key");

/** The key of the file, creating the file (owner-only) when it does not exist yet. */
export function ensureDevKey(file: string = DEV_KEY_FILE): string {
  try {
    const existing = readFileSync(file, "utf8").trim();
    if (existing !== "") return existing;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  const key = randomBytes(32).toString("base64");
  // "wx": never overwrite a key another process wrote meanwhile.
  try {
    writeFileSync(file, `${key}\n`, { encoding: "utf8", mode: 0o600, flag: "wx" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return readFileSync(file, "utf8").trim();
    throw error;
  }
  return key;
}
