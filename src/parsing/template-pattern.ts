// A user template body compiled to a case-insensitive pattern, plus a matcher for it that runs in time
// linear in the text. A backtracking engine needs polynomial time of high degree for bodies whose fields
// touch or are split only by blanks ("{amount} {fee} {balance} {phone} OK" took seconds on 300 digits and
// blanks), and the user writes the bodies. The matcher finds exactly the match the regular expression
// finds, the same captures included: the pattern is a plain sequence of pieces without back-references,
// so whether the rest of the sequence can match from a position depends on that position alone, and one
// backward pass over the text tells it for every piece and position.

type FieldShape = "amount" | "phone" | "reference" | "name" | "any";

type Piece =
  | { kind: "literal"; length: number; sticky: RegExp }
  | { kind: "blank" }
  | { kind: "field"; shape: FieldShape };

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const BLANK_RUN = /\s+/;
const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;

// Names and letter classes of the fields; every field pattern has exactly one group. The name classes
// take the Latin-1 letters but not the signs × and ÷ that sit among them.
const NAME_HEAD_SOURCE = "A-Za-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u00FF";
const FIELD_SOURCES: Record<FieldShape, string> = {
  amount: "(\\d[\\d.,\\s]*\\d|\\d+)",
  phone: "(\\+?\\d[\\d\\s]{7,14}\\d)",
  reference: "([A-Za-z0-9._\\-]{4,30})",
  name: `([${NAME_HEAD_SOURCE}][${NAME_HEAD_SOURCE}\\s.\\-]{1,40})`,
  any: "(.+?)",
};
const SHAPE_BY_FIELD: Record<string, FieldShape> = {
  amount: "amount",
  balance: "amount",
  fee: "amount",
  phone: "phone",
  reference: "reference",
  name: "name",
};

// One-character tests with the pattern's own flags, so the matcher classifies exactly as the regex does.
const IS_BLANK = /\s/;
const IS_REFERENCE_CHAR = /[A-Za-z0-9._-]/i;
const IS_NAME_HEAD = new RegExp(`[${NAME_HEAD_SOURCE}]`, "i");
const IS_NAME_TAIL = new RegExp(`[${NAME_HEAD_SOURCE}\\s.\\-]`, "i");
const IS_LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

const escapeLiteral = (text: string): string => text.replace(REGEX_SPECIALS, "\\$&");
const shapeOf = (field: string): FieldShape =>
  Object.prototype.hasOwnProperty.call(SHAPE_BY_FIELD, field) ? SHAPE_BY_FIELD[field] : "any";

/** Character classes of one text, and where each run of a class ends. */
class TextScan {
  readonly length: number;
  readonly digit: Uint8Array;
  readonly blankEnd: Int32Array;
  readonly digitEnd: Int32Array;
  readonly amountEnd: Int32Array;
  readonly phoneEnd: Int32Array;
  readonly referenceEnd: Int32Array;
  readonly nameHead: Uint8Array;
  readonly nameTailEnd: Int32Array;
  readonly lineEnd: Int32Array;

  constructor(readonly text: string) {
    const n = text.length;
    this.length = n;
    this.digit = new Uint8Array(n);
    this.nameHead = new Uint8Array(n);
    const blank = new Uint8Array(n);
    const amount = new Uint8Array(n);
    const reference = new Uint8Array(n);
    const nameTail = new Uint8Array(n);
    const line = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const ch = text[i];
      this.digit[i] = ch >= "0" && ch <= "9" ? 1 : 0;
      blank[i] = IS_BLANK.test(ch) ? 1 : 0;
      amount[i] = this.digit[i] || blank[i] || ch === "." || ch === "," ? 1 : 0;
      reference[i] = IS_REFERENCE_CHAR.test(ch) ? 1 : 0;
      this.nameHead[i] = IS_NAME_HEAD.test(ch) ? 1 : 0;
      nameTail[i] = IS_NAME_TAIL.test(ch) ? 1 : 0;
      line[i] = IS_LINE_TERMINATOR.test(ch) ? 0 : 1;
    }
    this.blankEnd = runEnds(n, (i) => blank[i] === 1);
    this.digitEnd = runEnds(n, (i) => this.digit[i] === 1);
    this.amountEnd = runEnds(n, (i) => amount[i] === 1);
    this.phoneEnd = runEnds(n, (i) => this.digit[i] === 1 || blank[i] === 1);
    this.referenceEnd = runEnds(n, (i) => reference[i] === 1);
    this.nameTailEnd = runEnds(n, (i) => nameTail[i] === 1);
    this.lineEnd = runEnds(n, (i) => line[i] === 1);
  }
}

/** For each index (0 to n), the first index at or after it whose character is outside the class. */
function runEnds(n: number, inClass: (i: number) => boolean): Int32Array {
  const ends = new Int32Array(n + 1);
  ends[n] = n;
  for (let i = n - 1; i >= 0; i--) ends[i] = inClass(i) ? ends[i + 1] : i;
  return ends;
}

/** Positions (0 to n) from which the rest of the pattern can match, with nearest-hit lookups. */
class Reach {
  readonly ok: Uint8Array;
  private readonly prev: Int32Array;
  private readonly next: Int32Array;
  /** Latest q at or before an index with a digit at q and ok at q + 1: the ends of an amount's first form. */
  private readonly prevDigitOk: Int32Array;

  constructor(ok: Uint8Array, scan: TextScan) {
    const size = ok.length;
    this.ok = ok;
    this.prev = new Int32Array(size);
    this.next = new Int32Array(size + 1);
    this.prevDigitOk = new Int32Array(size);
    let last = -1;
    let lastDigit = -1;
    for (let i = 0; i < size; i++) {
      if (ok[i]) last = i;
      this.prev[i] = last;
      if (i < scan.length && scan.digit[i] && ok[i + 1]) lastDigit = i;
      this.prevDigitOk[i] = lastDigit;
    }
    this.next[size] = size;
    for (let i = size - 1; i >= 0; i--) this.next[i] = ok[i] ? i : this.next[i + 1];
  }

  /** Greedy choice: the largest position in [from, to] that can go on, or -1. */
  latest(from: number, to: number): number {
    if (to < from) return -1;
    const hit = this.prev[Math.min(to, this.prev.length - 1)];
    return hit >= from ? hit : -1;
  }

  /** Lazy choice: the smallest position in [from, to] that can go on, or -1. */
  earliest(from: number, to: number): number {
    if (to < from || from >= this.next.length) return -1;
    const hit = this.next[from];
    return hit <= to ? hit : -1;
  }

  latestAmountDigit(from: number, to: number): number {
    if (to < from) return -1;
    const hit = this.prevDigitOk[to];
    return hit >= from ? hit : -1;
  }
}

/**
 * Where piece `piece` ends when it starts at `p`: the first of its choices, in the order the regular
 * expression tries them, from which the rest can match (`rest`); -1 when none can.
 */
function firstChoice(piece: Piece, p: number, scan: TextScan, rest: Reach): number {
  const n = scan.length;
  switch (piece.kind) {
    case "literal": {
      const end = p + piece.length;
      if (end > n || !rest.ok[end]) return -1;
      piece.sticky.lastIndex = p;
      return piece.sticky.test(scan.text) ? end : -1;
    }
    case "blank":
      // \s+
      return p < n ? rest.latest(p + 1, scan.blankEnd[p]) : -1;
    case "field":
      return fieldChoice(piece.shape, p, scan, rest);
  }
}

function fieldChoice(shape: FieldShape, p: number, scan: TextScan, rest: Reach): number {
  const n = scan.length;
  if (p >= n) return -1;
  switch (shape) {
    case "amount": {
      // \d[\d.,\s]*\d, then \d+
      if (!scan.digit[p]) return -1;
      const q = rest.latestAmountDigit(p + 1, scan.amountEnd[p + 1] - 1);
      if (q !== -1) return q + 1;
      return rest.latest(p + 1, scan.digitEnd[p]);
    }
    case "phone": {
      // \+?\d[\d\s]{7,14}\d; without the plus the \d would face it, so a leading plus is always taken
      const s = scan.text[p] === "+" ? p + 1 : p;
      if (s >= n || !scan.digit[s]) return -1;
      const runEnd = scan.phoneEnd[s + 1];
      for (let k = Math.min(14, runEnd - (s + 1)); k >= 7; k--) {
        const q = s + 1 + k;
        if (q < n && scan.digit[q] && rest.ok[q + 1]) return q + 1;
      }
      return -1;
    }
    case "reference": {
      // [A-Za-z0-9._\-]{4,30}
      const longest = Math.min(30, scan.referenceEnd[p] - p);
      return longest >= 4 ? rest.latest(p + 4, p + longest) : -1;
    }
    case "name": {
      // [letter][letter\s.\-]{1,40}
      if (!scan.nameHead[p]) return -1;
      const longest = Math.min(40, scan.nameTailEnd[p + 1] - (p + 1));
      return longest >= 1 ? rest.latest(p + 2, p + 1 + longest) : -1;
    }
    case "any":
      // .+?
      return rest.earliest(p + 1, scan.lineEnd[p]);
  }
}

export class TemplatePattern {
  private constructor(
    /** The pattern as a regular expression: case-insensitive, not anchored. */
    readonly regex: RegExp,
    /** Field names of the placeholders in body order, repeats included; one per capturing group. */
    readonly fieldOrder: readonly string[],
    private readonly pieces: readonly Piece[],
  ) {}

  /**
   * A placeholder is "{", one or more ASCII letters, digits or underscores, and "}"; everything else is
   * literal text, in which a run of blanks stands for one or more blanks.
   */
  static compile(body: string): TemplatePattern {
    const sources: string[] = [];
    const pieces: Piece[] = [];
    const fieldOrder: string[] = [];
    const addLiteral = (text: string) => {
      for (const part of text.split(/(\s+)/)) {
        if (part === "") continue;
        if (BLANK_RUN.test(part)) {
          sources.push("\\s+");
          pieces.push({ kind: "blank" });
        } else {
          const source = escapeLiteral(part);
          sources.push(source);
          pieces.push({ kind: "literal", length: part.length, sticky: new RegExp(source, "iy") });
        }
      }
    };
    let last = 0;
    for (const match of body.matchAll(PLACEHOLDER)) {
      const index = match.index ?? 0;
      addLiteral(body.slice(last, index));
      const field = match[1];
      const shape = shapeOf(field);
      sources.push(FIELD_SOURCES[shape]);
      pieces.push({ kind: "field", shape });
      fieldOrder.push(field);
      last = index + match[0].length;
    }
    addLiteral(body.slice(last));
    return new TemplatePattern(new RegExp(sources.join(""), "i"), fieldOrder, pieces);
  }

  /** The groups of the leftmost match, as `regex.exec(text).slice(1)` gives them, or null. */
  exec(text: string): string[] | null {
    const scan = new TextScan(text);
    const n = text.length;
    // reach[i]: from which positions pieces i.. can match; past the last piece anything goes.
    const reach: Reach[] = new Array(this.pieces.length + 1);
    reach[this.pieces.length] = new Reach(new Uint8Array(n + 1).fill(1), scan);
    for (let i = this.pieces.length - 1; i >= 0; i--) {
      const ok = new Uint8Array(n + 1);
      for (let p = 0; p <= n; p++) ok[p] = firstChoice(this.pieces[i], p, scan, reach[i + 1]) === -1 ? 0 : 1;
      reach[i] = new Reach(ok, scan);
    }
    let p = reach[0].earliest(0, n);
    if (p === -1) return null;
    const groups: string[] = [];
    for (let i = 0; i < this.pieces.length; i++) {
      const end = firstChoice(this.pieces[i], p, scan, reach[i + 1]);
      if (this.pieces[i].kind === "field") groups.push(text.slice(p, end));
      p = end;
    }
    return groups;
  }
}
