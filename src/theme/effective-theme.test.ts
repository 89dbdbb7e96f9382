import { Colors } from "./colors";
import { effectiveTheme, paletteFor } from "./effective-theme";

describe("the effective theme", () => {
  it.each([
    ["system", "dark", "dark", Colors.dark],
    ["system", "light", "light", Colors.light],
    ["system", null, "light", Colors.light],
    ["dark", "light", "dark", Colors.dark],
    ["light", "dark", "light", Colors.light],
    ["sepia", "dark", "sepia", Colors.light],
  ])("setting %s on a %s device gives %s", (setting, device, theme, palette) => {
    const name = effectiveTheme(setting, device);
    expect(name).toBe(theme);
    expect(paletteFor(name)).toBe(palette);
  });

  it("has every token in both palettes, frozen", () => {
    expect(Object.keys(Colors.dark)).toEqual(Object.keys(Colors.light));
    expect(Object.keys(Colors.light)).toHaveLength(17);
    expect(Colors.light.background).toBe("#F8F4EC");
    expect(Colors.dark.trackColor).toEqual({ false: "#94A3B8", true: "#37B987" });
    expect(Object.isFrozen(Colors.light.trackColor)).toBe(true);
  });
});
