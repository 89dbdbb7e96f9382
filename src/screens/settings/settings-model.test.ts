/*
 * Checks the settings screen's helper functions with plain values and no rendering. In the badge
 * table, "staging-dev" contains both "stag" and "dev", and its orange colour pins down that "stag"
 * wins.
 */
import { CURRENCY_OPTIONS, envBadgeLook, optionLabel, versionText } from "./settings-model";

describe("settings model", () => {
  it.each([
    ["production", null],
    ["PRODUCTION", null],
    ["Production", null],
    ["", null],
    ["staging", { text: "STAGING", color: "#ff9800" }],
    ["staging-dev", { text: "STAGING-DEV", color: "#ff9800" }],
    ["Dev", { text: "DEV", color: "#1976d2" }],
    ["intg", { text: "INTG", color: "#9c27b0" }],
  ])("environment %j gives the badge %j", (name, look) => {
    expect(envBadgeLook(name)).toEqual(look);
  });

  // "GBP" is not among the three currency options, so the stored value itself comes back as the
  // label.
  it("shows the option in force, or the stored value itself", () => {
    expect(optionLabel(CURRENCY_OPTIONS, "EUR")).toBe("EUR — Euro");
    expect(optionLabel(CURRENCY_OPTIONS, "GBP")).toBe("GBP");
  });

  it.each([
    ["0.1.0", "0.1.0"],
    [undefined, "—"],
    ["", "—"],
  ])("version %j reads %j", (version, text) => {
    expect(versionText(version)).toBe(text);
  });
});
