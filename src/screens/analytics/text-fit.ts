// Shrink-to-fit without measuring: the web build has no native font fitting, so both platforms
// start from an estimate of the text's width.

// Average advance widths in ems of a bold sans-serif face.
const NARROW = /[\s.,:;'|!il1\u00a0\u202f]/;
const DIGIT = /[0-9]/;

export function estimateTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) {
    if (NARROW.test(char)) ems += char === "1" ? 0.5 : 0.3;
    else if (DIGIT.test(char)) ems += 0.62;
    else if (char === char.toUpperCase() && char !== char.toLowerCase()) ems += 0.72;
    else ems += 0.6;
  }
  return ems * fontSize;
}

/**
 * The font size at which `text` fits `maxWidth`, never above `fontSize` nor below
 * `fontSize * minScale`. An unknown width (0 until measured) keeps the full size.
 */
export function fitFontSize(text: string, maxWidth: number, fontSize: number, minScale = 0): number {
  if (!(maxWidth > 0)) return fontSize;
  const width = estimateTextWidth(text, fontSize);
  if (width <= maxWidth) return fontSize;
  const scaled = fontSize * (maxWidth / width);
  return Math.max(fontSize * minScale, Math.floor(scaled * 10) / 10);
}
