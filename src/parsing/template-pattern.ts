// A user template body compiled to a case-insensitive pattern, plus a matcher for it that finds exactly the
// match and groups of the regular expression without backtracking. A backtracking engine needs polynomial
// time of high degree for bodies whose fields touch or are split only by blanks ("{amount} {fee} {balance}
// {phone} OK" took seconds on 300 digits and blanks), and the user writes the bodies.
//
// The pattern is a plain sequence of pieces without back-references, so whether the rest of the sequence
// can match from a position depends on that position alone: one backward pass tells it for every piece and
// position, and a forward pass then takes, piece by piece, the first choice in the regex's own order from
// which the rest can match. Literal words joined by blanks form rigid segments, found by substring search
// in a case-folded copy of the text whose blank runs are single spaces. Segments must occur in order, so
// one search per segment rejects most texts before any table is built, and the earliest and latest places
// the segments can take bound the positions each piece has to be tabled for. Per-text work is kept for the
// next template asked about the same text.

type FieldShape = "amount" | "phone" | "reference" | "name" | "any";

type Piece =
  /** Literal words with one blank run between each two, case-folded, each run written as one space. */
  | { kind: "segment"; folded: string }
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
/** The fewest characters each piece can take; they narrow where the pieces can stand. */
const FIELD_MIN_LENGTH: Record<FieldShape, number> = { amount: 1, phone: 9, reference: 4, name: 2, any: 1 };
const SHAPE_BY_FIELD: Record<string, FieldShape> = {
  amount: "amount",
  balance: "amount",
  fee: "amount",
  phone: "phone",
  reference: "reference",
  name: "name",
};

const escapeLiteral = (text: string): string => text.replace(REGEX_SPECIALS, "\\$&");
const shapeOf = (field: string): FieldShape =>
  Object.prototype.hasOwnProperty.call(SHAPE_BY_FIELD, field) ? SHAPE_BY_FIELD[field] : "any";

// Character classes, tested with the pattern's own classes and flags so the matcher classifies exactly as
// the regex does; each code unit is tested once and remembered.
const IS_BLANK = /\s/;
const IS_REFERENCE_CHAR = /[A-Za-z0-9._-]/i;
const IS_NAME_HEAD = new RegExp(`[${NAME_HEAD_SOURCE}]`, "i");
const IS_NAME_TAIL = new RegExp(`[${NAME_HEAD_SOURCE}\\s.\\-]`, "i");
const IS_LINE_TERMINATOR = /[\n\r\u2028\u2029]/;

const BLANK = 1;
const DIGIT = 2;
const AMOUNT = 4;
const REFERENCE = 8;
const NAME_HEAD = 16;
const NAME_TAIL = 32;
const IN_LINE = 64;
const KNOWN = 128;
const SPACE = 0x20;

const CLASSES = new Uint8Array(0x10000);
const FOLDED = new Uint16Array(0x10000);

function learn(code: number): number {
  const ch = String.fromCharCode(code);
  let flags = KNOWN;
  if (IS_BLANK.test(ch)) flags |= BLANK;
  if (code >= 0x30 && code <= 0x39) flags |= DIGIT;
  if (flags & (BLANK | DIGIT) || ch === "." || ch === ",") flags |= AMOUNT;
  if (IS_REFERENCE_CHAR.test(ch)) flags |= REFERENCE;
  if (IS_NAME_HEAD.test(ch)) flags |= NAME_HEAD;
  if (IS_NAME_TAIL.test(ch)) flags |= NAME_TAIL;
  if (!IS_LINE_TERMINATOR.test(ch)) flags |= IN_LINE;
  CLASSES[code] = flags;
  // The case folding of a case-insensitive regex without the u flag: the upper case when it is one code
  // unit and does not take a non-ASCII character into ASCII (so U+212A, the Kelvin sign, is no "k").
  const upper = ch.toUpperCase();
  const cu = upper.length === 1 ? upper.charCodeAt(0) : code;
  FOLDED[code] = code >= 128 && cu < 128 ? code : cu;
  return flags;
}
for (let code = 0; code < 128; code++) learn(code);

const classOf = (code: number): number => CLASSES[code] || learn(code);

const NON_ASCII = /[\u0080-\uffff]/;
const BLANK_RUNS = /\s+/g;

/** Literal text folded as the segment search needs it: each blank run one space. */
function foldLiteral(text: string): string {
  if (!NON_ASCII.test(text)) return text.replace(BLANK_RUNS, " ").toUpperCase();
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!(classOf(code) & BLANK)) out += String.fromCharCode(FOLDED[code]);
    else if (!out.endsWith(" ")) out += " ";
  }
  return out;
}

const isFieldNameChar = (code: number): boolean =>
  (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || code === 0x5f;

/** The field name of the placeholder that begins at index i of the body, if one does. */
function placeholderAt(body: string, i: number): string | undefined {
  if (body.charCodeAt(i) !== 0x7b) return undefined;
  let j = i + 1;
  while (j < body.length && isFieldNameChar(body.charCodeAt(j))) j++;
  return j > i + 1 && body.charCodeAt(j) === 0x7d ? body.slice(i + 1, j) : undefined;
}

/** The template's regular expression: literal text escaped, blank runs as \s+, fields by their patterns. */
function regexSource(body: string): string {
  const literal = (text: string) =>
    text
      .split(/(\s+)/)
      .map((part) => (BLANK_RUN.test(part) ? "\\s+" : escapeLiteral(part)))
      .join("");
  let source = "";
  let last = 0;
  for (const match of body.matchAll(PLACEHOLDER)) {
    const index = match.index ?? 0;
    source += literal(body.slice(last, index)) + FIELD_SOURCES[shapeOf(match[1])];
    last = index + match[0].length;
  }
  return source + literal(body.slice(last));
}

function stringOf(units: Uint16Array, length: number): string {
  let out = "";
  for (let start = 0; start < length; start += 4096) {
    out += String.fromCharCode.apply(null, units.subarray(start, Math.min(length, start + 4096)) as unknown as number[]);
  }
  return out;
}

/** For each index (0 to n), the first index at or after it whose character lacks `flag`. */
function runEnds(flags: Uint8Array, flag: number): Int32Array {
  const n = flags.length;
  const ends = new Int32Array(n + 1);
  ends[n] = n;
  for (let i = n - 1; i >= 0; i--) ends[i] = flags[i] & flag ? ends[i + 1] : i;
  return ends;
}

/** Where each run of a field's characters ends; built only for texts that get past the segment search. */
class CharRuns {
  readonly digit: Uint8Array;
  readonly nameHead: Uint8Array;
  readonly blankEnd: Int32Array;
  readonly digitEnd: Int32Array;
  readonly amountEnd: Int32Array;
  readonly phoneEnd: Int32Array;
  readonly referenceEnd: Int32Array;
  readonly nameTailEnd: Int32Array;
  readonly lineEnd: Int32Array;

  constructor(flags: Uint8Array) {
    const n = flags.length;
    this.digit = new Uint8Array(n);
    this.nameHead = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      this.digit[i] = flags[i] & DIGIT ? 1 : 0;
      this.nameHead[i] = flags[i] & NAME_HEAD ? 1 : 0;
    }
    this.blankEnd = runEnds(flags, BLANK);
    this.digitEnd = runEnds(flags, DIGIT);
    this.amountEnd = runEnds(flags, AMOUNT);
    this.phoneEnd = runEnds(flags, BLANK | DIGIT);
    this.referenceEnd = runEnds(flags, REFERENCE);
    this.nameTailEnd = runEnds(flags, NAME_TAIL);
    this.lineEnd = runEnds(flags, IN_LINE);
  }
}

/** One text as every template of it needs it: its classes, and its folded copy for the segment search. */
class TextScan {
  private static last: TextScan | undefined;

  readonly length: number;
  readonly flags: Uint8Array;
  /** The text case-folded, each blank run written as one space. */
  readonly folded: string;
  /** origin[c]: the index in the text where folded character c begins; origin[folded.length] = n. */
  readonly origin: Int32Array;
  /** foldedAt[i]: the folded character that text index i belongs to; foldedAt[n] = folded.length. */
  readonly foldedAt: Int32Array;
  private runs: CharRuns | undefined;
  private lookup: Lookup | undefined;

  /** The templates of one SMS are all asked about the same text in a row; that work is done once. */
  static of(text: string): TextScan {
    if (TextScan.last?.text !== text) TextScan.last = new TextScan(text);
    return TextScan.last;
  }

  private constructor(readonly text: string) {
    const n = text.length;
    this.length = n;
    this.flags = new Uint8Array(n);
    this.origin = new Int32Array(n + 1);
    this.foldedAt = new Int32Array(n + 1);
    const units = new Uint16Array(n);
    let m = 0;
    for (let i = 0; i < n; i++) {
      const code = text.charCodeAt(i);
      const flags = classOf(code);
      this.flags[i] = flags;
      // No character folds to a space, so a space in the copy always stands for a blank run.
      if (flags & BLANK && m > 0 && units[m - 1] === SPACE) {
        this.foldedAt[i] = m - 1;
        continue;
      }
      units[m] = flags & BLANK ? SPACE : FOLDED[code];
      this.origin[m] = i;
      this.foldedAt[i] = m++;
    }
    this.origin[m] = n;
    this.foldedAt[n] = m;
    this.folded = stringOf(units, m);
  }

  charRuns(): CharRuns {
    return (this.runs ??= new CharRuns(this.flags));
  }

  scratch(): Lookup {
    return (this.lookup ??= new Lookup(this.length));
  }

  /** The first folded character that begins at or after text index i. */
  foldedFrom(i: number): number {
    const c = this.foldedAt[i];
    return this.origin[c] === i ? c : c + 1;
  }

  /** Text index just past the occurrence of a folded segment of `length` that begins at folded index c. */
  segmentEnd(c: number, length: number): number {
    return this.origin[c + length - 1] + 1;
  }
}

/** What the pieces after the current one need to know about the positions from which they can match. */
interface Rest {
  has(p: number): boolean;
  /** Greedy choice: the largest position in [from, to] that can go on, or -1. */
  latest(from: number, to: number): number;
  /** Lazy choice: the smallest position in [from, to] that can go on, or -1. */
  earliest(from: number, to: number): number;
  /** The largest q in [from, to] with a digit at q and q + 1 able to go on, or -1: an amount's first form. */
  latestAmountDigit(from: number, to: number, digit: Uint8Array): number;
}

/**
 * The positions in [lo, hi] from which pieces i.. can match, one bit each; none outside. The forward pass
 * asks each table once, so it answers by scanning, at most its own width.
 */
class Reach implements Rest {
  private readonly bits: Uint32Array;
  private count = 0;

  constructor(
    readonly lo: number,
    readonly hi: number,
  ) {
    this.bits = new Uint32Array((hi - lo + 32) >>> 5);
  }

  static everywhere(n: number): Reach {
    const reach = new Reach(0, n);
    for (let p = 0; p <= n; p++) reach.set(p);
    return reach;
  }

  get empty(): boolean {
    return this.count === 0;
  }

  set(p: number): void {
    const x = p - this.lo;
    this.bits[x >>> 5] |= 1 << (x & 31);
    this.count++;
  }

  has(p: number): boolean {
    if (p < this.lo || p > this.hi) return false;
    const x = p - this.lo;
    return (this.bits[x >>> 5] & (1 << (x & 31))) !== 0;
  }

  latest(from: number, to: number): number {
    for (let q = Math.min(to, this.hi), low = Math.max(from, this.lo); q >= low; q--) if (this.has(q)) return q;
    return -1;
  }

  earliest(from: number, to: number): number {
    for (let q = Math.max(from, this.lo), high = Math.min(to, this.hi); q <= high; q++) if (this.has(q)) return q;
    return -1;
  }

  latestAmountDigit(from: number, to: number, digit: Uint8Array): number {
    for (let q = Math.min(to, this.hi - 1), low = Math.max(from, this.lo - 1); q >= low; q--) {
      if (digit[q] && this.has(q + 1)) return q;
    }
    return -1;
  }
}

/**
 * The same questions as Reach answers, in constant time, for the backward pass, which asks them at every
 * position of a piece's window. One set of buffers per text, filled again for each table it indexes.
 */
class Lookup implements Rest {
  private readonly prev: Int32Array;
  private readonly next: Int32Array;
  private readonly prevDigit: Int32Array;
  private reach!: Reach;

  constructor(n: number) {
    this.prev = new Int32Array(n + 2);
    this.next = new Int32Array(n + 2);
    this.prevDigit = new Int32Array(n + 2);
  }

  /** Indexes `reach` for what a piece of this kind asks. */
  index(reach: Reach, piece: Piece, runs: CharRuns): this {
    this.reach = reach;
    const { lo, hi } = reach;
    const shape = piece.kind === "field" ? piece.shape : "blank";
    if (shape === "any") {
      let hit = Number.MAX_SAFE_INTEGER;
      for (let p = hi; p >= lo; p--) this.next[p - lo] = hit = reach.has(p) ? p : hit;
    } else if (shape !== "phone") {
      let hit = -1;
      for (let p = lo; p <= hi; p++) this.prev[p - lo] = hit = reach.has(p) ? p : hit;
    }
    if (shape === "amount") {
      // Over q in [lo - 1, hi - 1], stored at q - lo + 1.
      let hit = -1;
      for (let q = lo - 1; q < hi; q++) {
        if (q >= 0 && runs.digit[q] && reach.has(q + 1)) hit = q;
        this.prevDigit[q - lo + 1] = hit;
      }
    }
    return this;
  }

  has(p: number): boolean {
    return this.reach.has(p);
  }

  latest(from: number, to: number): number {
    const { lo, hi } = this.reach;
    const high = Math.min(to, hi);
    if (high < Math.max(from, lo)) return -1;
    const hit = this.prev[high - lo];
    return hit >= from ? hit : -1;
  }

  earliest(from: number, to: number): number {
    const { lo, hi } = this.reach;
    const low = Math.max(from, lo);
    if (Math.min(to, hi) < low) return -1;
    const hit = this.next[low - lo];
    return hit <= to ? hit : -1;
  }

  latestAmountDigit(from: number, to: number): number {
    const { lo, hi } = this.reach;
    const high = Math.min(to, hi - 1);
    if (high < Math.max(from, lo - 1)) return -1;
    const hit = this.prevDigit[high - lo + 1];
    return hit >= from ? hit : -1;
  }
}

/**
 * Where a blank or field piece ends when it starts at `p`: the first of its choices, in the order the
 * regular expression tries them, from which the rest can match; -1 when none can.
 */
function firstChoice(piece: Piece, p: number, runs: CharRuns, text: string, rest: Rest): number {
  const n = text.length;
  if (p >= n) return -1;
  if (piece.kind !== "field") {
    // \s+
    return rest.latest(p + 1, runs.blankEnd[p]);
  }
  switch (piece.shape) {
    case "amount": {
      // \d[\d.,\s]*\d, then \d+
      if (!runs.digit[p]) return -1;
      const q = rest.latestAmountDigit(p + 1, runs.amountEnd[p + 1] - 1, runs.digit);
      if (q !== -1) return q + 1;
      return rest.latest(p + 1, runs.digitEnd[p]);
    }
    case "phone": {
      // \+?\d[\d\s]{7,14}\d; without the plus the \d would face it, so a leading plus is always taken
      const s = text.charCodeAt(p) === 0x2b ? p + 1 : p;
      if (s >= n || !runs.digit[s]) return -1;
      const runEnd = runs.phoneEnd[s + 1];
      for (let k = Math.min(14, runEnd - (s + 1)); k >= 7; k--) {
        const q = s + 1 + k;
        if (q < n && runs.digit[q] && rest.has(q + 1)) return q + 1;
      }
      return -1;
    }
    case "reference": {
      // [A-Za-z0-9._\-]{4,30}
      const longest = Math.min(30, runs.referenceEnd[p] - p);
      return longest >= 4 ? rest.latest(p + 4, p + longest) : -1;
    }
    case "name": {
      // [letter][letter\s.\-]{1,40}
      if (!runs.nameHead[p]) return -1;
      const longest = Math.min(40, runs.nameTailEnd[p + 1] - (p + 1));
      return longest >= 1 ? rest.latest(p + 2, p + 1 + longest) : -1;
    }
    case "any":
      // .+?
      return rest.earliest(p + 1, runs.lineEnd[p]);
  }
}

const minLength = (piece: Piece): number =>
  piece.kind === "segment" ? piece.folded.length : piece.kind === "blank" ? 1 : FIELD_MIN_LENGTH[piece.shape];

export class TemplatePattern {
  private compiledRegex: RegExp | undefined;

  private constructor(
    private readonly body: string,
    /** Field names of the placeholders in body order, repeats included; one per capturing group. */
    readonly fieldOrder: readonly string[],
    private readonly pieces: readonly Piece[],
  ) {}

  /** The pattern as a regular expression: case-insensitive, not anchored. Built when first asked for. */
  get regex(): RegExp {
    return (this.compiledRegex ??= new RegExp(regexSource(this.body), "i"));
  }

  /**
   * A placeholder is "{", one or more ASCII letters, digits or underscores, and "}"; everything else is
   * literal text, in which a run of blanks stands for one or more blanks. Compiled for every template on
   * every SMS, so one pass over the body and nothing built that a match does not need.
   */
  static compile(body: string): TemplatePattern {
    const pieces: Piece[] = [];
    const fieldOrder: string[] = [];
    const n = body.length;
    // For ASCII the regex's case folding is plain upper-casing, and most bodies are ASCII.
    const upper = !NON_ASCII.test(body) ? body.toUpperCase() : undefined;
    // The literal words seen since the last blank or field piece, with the blank runs between them.
    let segmentStart = -1;
    let segmentEnd = -1;
    let singleSpaces = true;
    for (let i = 0; i <= n; ) {
      const field = i < n ? placeholderAt(body, i) : undefined;
      const blank = i < n && field === undefined && (classOf(body.charCodeAt(i)) & BLANK) !== 0;
      let j = i + 1;
      if (blank) while (j < n && classOf(body.charCodeAt(j)) & BLANK) j++;
      // Between two literal words a run can only take the whole run of the text: part of the segment.
      const insideSegment = blank && segmentStart !== -1 && j < n && placeholderAt(body, j) === undefined;
      if (i < n && field === undefined && (!blank || insideSegment)) {
        if (blank && (j - i > 1 || body.charCodeAt(i) !== SPACE)) singleSpaces = false;
        if (segmentStart === -1) segmentStart = i;
        if (!blank) segmentEnd = j;
        i = j;
        continue;
      }
      if (segmentStart !== -1) {
        const folded =
          upper !== undefined && singleSpaces
            ? upper.slice(segmentStart, segmentEnd)
            : foldLiteral(body.slice(segmentStart, segmentEnd));
        pieces.push({ kind: "segment", folded });
        segmentStart = -1;
        singleSpaces = true;
      }
      if (field !== undefined) {
        pieces.push({ kind: "field", shape: shapeOf(field) });
        fieldOrder.push(field);
        i += field.length + 2;
      } else {
        if (blank) pieces.push({ kind: "blank" });
        i = j;
      }
    }
    return new TemplatePattern(body, fieldOrder, pieces);
  }

  /** The groups of the leftmost match, as `regex.exec(text).slice(1)` gives them, or null. */
  exec(text: string): string[] | null {
    const scan = TextScan.of(text);
    const windows = this.windows(scan);
    if (!windows) return null;
    const { pieces } = this;
    const runs = scan.charRuns();
    const lookup = scan.scratch();
    const reach: Reach[] = new Array(pieces.length + 1);
    reach[pieces.length] = Reach.everywhere(scan.length);
    for (let i = pieces.length - 1; i >= 0; i--) {
      const piece = pieces[i];
      const rest = reach[i + 1];
      const here = new Reach(windows.lo[i], windows.hi[i]);
      if (piece.kind === "segment") {
        const { folded } = scan;
        const length = piece.folded.length;
        for (let c = folded.indexOf(piece.folded, scan.foldedFrom(here.lo)); c !== -1; c = folded.indexOf(piece.folded, c + 1)) {
          const start = scan.origin[c];
          if (start > here.hi) break;
          if (rest.has(scan.segmentEnd(c, length))) here.set(start);
        }
      } else {
        lookup.index(rest, piece, runs);
        for (let p = here.lo; p <= here.hi; p++) if (firstChoice(piece, p, runs, text, lookup) !== -1) here.set(p);
      }
      // Every match passes through this piece's window.
      if (here.empty) return null;
      reach[i] = here;
    }
    let p = reach[0].earliest(0, scan.length);
    const groups: string[] = [];
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      let end: number;
      if (piece.kind === "segment") {
        // p is where an occurrence begins, so never inside a blank run.
        end = scan.segmentEnd(scan.foldedAt[p], piece.folded.length);
      } else {
        end = firstChoice(piece, p, runs, text, reach[i + 1]);
        if (piece.kind === "field") groups.push(text.slice(p, end));
      }
      p = end;
    }
    return groups;
  }

  /**
   * For each piece, the window [lo, hi] of text positions where it can begin in any match, or null when
   * the segments cannot all be placed in order: the earliest places from the left, the latest from the
   * right, each piece taking at least its fewest characters.
   */
  private windows(scan: TextScan): { lo: Int32Array; hi: Int32Array } | null {
    const { pieces } = this;
    const n = scan.length;
    const lo = new Int32Array(pieces.length);
    const hi = new Int32Array(pieces.length);
    let at = 0;
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      if (at > n) return null;
      if (piece.kind === "segment") {
        const c = scan.folded.indexOf(piece.folded, scan.foldedFrom(at));
        if (c === -1) return null;
        lo[i] = scan.origin[c];
        at = scan.segmentEnd(c, piece.folded.length);
      } else {
        lo[i] = at;
        at += minLength(piece);
      }
    }
    if (at > n) return null;
    at = n;
    for (let i = pieces.length - 1; i >= 0; i--) {
      const piece = pieces[i];
      if (piece.kind === "segment") {
        // The latest occurrence that ends by `at`: its last folded character lies at or before at - 1.
        const latestStart = (at > 0 ? scan.foldedAt[at - 1] : -1) - piece.folded.length + 1;
        const c = latestStart < 0 ? -1 : scan.folded.lastIndexOf(piece.folded, latestStart);
        if (c === -1) return null;
        hi[i] = scan.origin[c];
      } else {
        hi[i] = at - minLength(piece);
      }
      if (hi[i] < lo[i]) return null;
      at = hi[i];
    }
    return { lo, hi };
  }
}
