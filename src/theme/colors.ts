/** A colour text: "#RRGGBB" or "rgba(r,g,b,a)". */
export type ColorText = string;

/** The palette every screen draws with. */
export interface ThemeColors {
  text: ColorText;
  background: ColorText;
  tint: ColorText;
  icon: ColorText;
  primary: ColorText;
  brandAccent: ColorText;
  brandLightGreen: ColorText;
  cardBackground: ColorText;
  cardShadow: ColorText;
  cardBorderColor: ColorText;
  accent: ColorText;
  error: ColorText;
  textDark: ColorText;
  brandGray: ColorText;
  tileBackground: ColorText;
  thumbColor: ColorText;
  /** Track of a switch: `false` off, `true` on. */
  trackColor: { false: ColorText; true: ColorText };
}

export type ThemeName = "light" | "dark";

const light: ThemeColors = {
  text: "#0F172A",
  background: "#F8F4EC",
  tint: "#2FA97C",
  icon: "#2FA97C",
  primary: "#2FA97C",
  brandAccent: "#2FA97C",
  brandLightGreen: "rgba(47,169,124,0.12)",
  cardBackground: "#FFFFFF",
  cardShadow: "rgba(16, 24, 40, 0.06)",
  cardBorderColor: "#E6E0D6",
  accent: "#F59E0B",
  error: "#EF4444",
  textDark: "#0F172A",
  brandGray: "#6B7280",
  tileBackground: "#FFFFFF",
  thumbColor: "#2FA97C",
  trackColor: { false: "#D7D3CB", true: "#2FA97C" },
};

const dark: ThemeColors = {
  text: "#E5E7EB",
  background: "#0B0F14",
  tint: "#37B987",
  icon: "#37B987",
  primary: "#37B987",
  brandAccent: "#37B987",
  brandLightGreen: "rgba(55,185,135,0.18)",
  cardBackground: "#0F1720",
  cardShadow: "rgba(0, 0, 0, 0.28)",
  cardBorderColor: "#1F2937",
  accent: "#F59E0B",
  error: "#EF4444",
  textDark: "#0A0F14",
  brandGray: "#94A3B8",
  tileBackground: "#0F1720",
  thumbColor: "#37B987",
  trackColor: { false: "#94A3B8", true: "#37B987" },
};

/** The two palettes, frozen so no screen can change a shared colour by accident. */
export const Colors: Readonly<Record<ThemeName, Readonly<ThemeColors>>> = Object.freeze({
  light: Object.freeze({ ...light, trackColor: Object.freeze({ ...light.trackColor }) }),
  dark: Object.freeze({ ...dark, trackColor: Object.freeze({ ...dark.trackColor }) }),
});
