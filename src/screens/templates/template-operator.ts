export type TemplateOperator = "MTN" | "ORANGE" | "OTHER";

const MTN = /MTN|MOMO|MOBILE.?MONEY/i;
const ORANGE = /ORANGE/i;

/** The operator a template is stored for, from the SMS's sender; MTN's rule comes first. */
export function templateOperatorOf(sender: string): TemplateOperator {
  const upper = sender.toUpperCase();
  if (MTN.test(upper)) return "MTN";
  if (ORANGE.test(upper)) return "ORANGE";
  return "OTHER";
}
