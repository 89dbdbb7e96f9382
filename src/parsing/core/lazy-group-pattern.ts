/** What one attempt at a start found: where it starts and its groups, as `RegExp.exec` gives them. */
export interface LazyGroupMatch {
  readonly index: number;
  readonly [group: number]: string | undefined;
}

/**
 * A pattern `HEAD (GROUP+?) TAIL`: HEAD ends with white space, GROUP is one character class, and TAIL does
 * not depend on where the match started. Its first match is the regular expression's, found in linear time.
 *
 * Searching the plain expression costs the length of the group's run for every start it tries, so many
 * starts inside one long run (a text of repeated "paiement de") take quadratic time. But when a start
 * fails, every tail position up to the end of the group's run has failed; a later start whose head ends
 * within that run offers no other tail position, so it is passed over without being tried.
 */
export class LazyGroupPattern {
  /** HEAD alone, to find the starts. */
  readonly head: RegExp;
  /** The whole pattern, tried at one start. */
  readonly whole: RegExp;
  private readonly groupRun: RegExp;

  /** The three parts are pattern sources; all of them are compiled case-insensitive, with Unicode. */
  constructor(head: string, group: string, tail: string) {
    this.head = new RegExp(head, "giu");
    this.whole = new RegExp(`${head}(${group}+?)${tail}`, "yiu");
    this.groupRun = new RegExp(`${group}*`, "yiu");
  }

  /**
   * The first match that starts in [from, to]. `attempt` tries one start (whose head ends at `headEnd`)
   * and must answer exactly what `whole` answers there; by default it runs `whole`.
   */
  firstMatch(
    text: string,
    from = 0,
    to = text.length,
    attempt: (start: number, headEnd: number) => LazyGroupMatch | null = (start) => this.matchAt(text, start),
  ): LazyGroupMatch | null {
    let explored = -1;
    for (let at = from; at <= to; ) {
      this.head.lastIndex = at;
      const head = this.head.exec(text);
      if (!head || head.index > to) return null;
      const start = head.index;
      const headEnd = start + head[0].length;
      at = start + 1;
      if (headEnd <= explored) continue;
      const match = attempt(start, headEnd);
      if (match) return match;
      explored = this.groupRunEnd(text, headEnd);
    }
    return null;
  }

  /** `whole` tried at exactly this start. */
  matchAt(text: string, start: number): RegExpExecArray | null {
    this.whole.lastIndex = start;
    return this.whole.exec(text);
  }

  /** Where the run of group characters that begins at `from` ends. */
  groupRunEnd(text: string, from: number): number {
    this.groupRun.lastIndex = from;
    const run = this.groupRun.exec(text);
    return from + (run ? run[0].length : 0);
  }
}
