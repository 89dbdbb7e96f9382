/*
 * Checks the order of the sources, extra value, then `APP_ENV`, then "production", and that an
 * empty text or null counts as absent while a number becomes text.
 */
import { resolveEnvironmentName } from "./resolve-environment-name";

describe("resolveEnvironmentName", () => {
  it.each([
    ["the extra value first", "staging", "dev", "staging"],
    ["APP_ENV when the extra value is empty", "", "dev", "dev"],
    ["APP_ENV when there is no extra value", undefined, "Preview", "Preview"],
    ["a number as its text", 2, undefined, "2"],
    ["production without either", null, "", "production"],
  ])("%s", (_name, extra, appEnv, expected) => {
    expect(resolveEnvironmentName(extra, appEnv)).toBe(expected);
  });
});
