import type { ColorText } from "../../theme/colors";

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*[\d.]+%?\s*)?\)$/i;

/**
 * The colour with its alpha set to `alpha` (0 to 1), as "rgba(r,g,b,a)". Appending hex digits to a
 * palette value only works for "#RRGGBB"; the palette also holds rgba() texts. A text of another form
 * is answered unchanged.
 */
export function withAlpha(color: ColorText, alpha: number): ColorText {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  const hex = HEX.exec(color.trim());
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return `rgba(${r},${g},${b},${a})`;
  }
  const rgb = RGB.exec(color.trim());
  if (rgb) return `rgba(${rgb[1]},${rgb[2]},${rgb[3]},${a})`;
  return color;
}

/** Hex alpha digits ("40", "22") as a fraction. */
export function hexAlpha(digits: string): number {
  return parseInt(digits, 16) / 255;
}
