import type { ProviderConfig } from "./types";

const NO_IDS: readonly number[] = [];

/**
 * Tells which of a fixed list of keywords occur as substrings of a text, in one pass over the text
 * (an Aho-Corasick automaton): the same answers as one `includes` per keyword, for the cost of one.
 * Texts and keywords are compared code unit by code unit, so lower-case both beforehand.
 */
export class KeywordMatcher {
  readonly keywords: readonly string[];
  private readonly idByKeyword = new Map<string, number>();
  /** Symbol of each code unit below 128; 0 for a code unit no keyword contains. */
  private readonly asciiSymbol = new Uint16Array(128);
  private readonly otherSymbol = new Map<number, number>();
  private readonly alphabetSize: number;
  /** Next state for state * alphabetSize + symbol. */
  private readonly transitions: Int32Array;
  /** Ids of the keywords that end where a state is reached. */
  private readonly outputs: (readonly number[])[];
  private readonly emptyIds: readonly number[];

  constructor(keywords: readonly string[]) {
    this.keywords = [...new Set(keywords)];
    this.keywords.forEach((keyword, id) => this.idByKeyword.set(keyword, id));
    this.emptyIds = this.keywords.flatMap((keyword, id) => (keyword === "" ? [id] : []));

    let symbols = 1;
    for (const keyword of this.keywords) {
      for (let i = 0; i < keyword.length; i++) {
        const code = keyword.charCodeAt(i);
        if (code < 128) {
          if (this.asciiSymbol[code] === 0) this.asciiSymbol[code] = symbols++;
        } else if (!this.otherSymbol.has(code)) {
          this.otherSymbol.set(code, symbols++);
        }
      }
    }
    this.alphabetSize = symbols;

    // The trie.
    const children: Map<number, number>[] = [new Map()];
    const ownIds: number[][] = [[]];
    this.keywords.forEach((keyword, id) => {
      let state = 0;
      for (let i = 0; i < keyword.length; i++) {
        const symbol = this.symbolOf(keyword.charCodeAt(i));
        let next = children[state].get(symbol);
        if (next === undefined) {
          next = children.length;
          children.push(new Map());
          ownIds.push([]);
          children[state].set(symbol, next);
        }
        state = next;
      }
      if (keyword !== "") ownIds[state].push(id);
    });

    // Breadth first: each state's transitions and outputs complete those of its longest proper suffix.
    const stateCount = children.length;
    const transitions = new Int32Array(stateCount * symbols);
    const outputs: (readonly number[])[] = new Array(stateCount);
    const fallback = new Int32Array(stateCount);
    outputs[0] = NO_IDS;
    const queue: number[] = [];
    for (const [symbol, child] of children[0]) {
      transitions[symbol] = child;
      queue.push(child);
    }
    for (let head = 0; head < queue.length; head++) {
      const state = queue[head];
      const suffix = fallback[state];
      const inherited = outputs[suffix];
      outputs[state] = ownIds[state].length === 0 ? inherited : [...ownIds[state], ...inherited];
      for (let symbol = 0; symbol < symbols; symbol++) {
        const child = children[state].get(symbol);
        if (child === undefined) {
          transitions[state * symbols + symbol] = transitions[suffix * symbols + symbol];
        } else {
          transitions[state * symbols + symbol] = child;
          fallback[child] = transitions[suffix * symbols + symbol];
          queue.push(child);
        }
      }
    }
    this.transitions = transitions;
    this.outputs = outputs;
  }

  /** The id of a keyword of the list, for reading the answer of `findIn`. */
  idOf(keyword: string): number {
    const id = this.idByKeyword.get(keyword);
    if (id === undefined) throw new Error(`Unknown keyword: ${keyword}`);
    return id;
  }

  /** One flag per keyword id: 1 when the keyword occurs in the text. */
  findIn(text: string): Uint8Array {
    const found = new Uint8Array(this.keywords.length);
    for (const id of this.emptyIds) found[id] = 1;
    const { transitions, outputs, alphabetSize } = this;
    let state = 0;
    for (let i = 0; i < text.length; i++) {
      state = transitions[state * alphabetSize + this.symbolOf(text.charCodeAt(i))];
      const ids = outputs[state];
      for (let k = 0; k < ids.length; k++) found[ids[k]] = 1;
    }
    return found;
  }

  private symbolOf(code: number): number {
    return code < 128 ? this.asciiSymbol[code] : (this.otherSymbol.get(code) ?? 0);
  }
}

/** An operator configuration's event, type and override keywords as ids of one matcher. */
export interface CompiledKeywords {
  config: ProviderConfig;
  matcher: KeywordMatcher;
  events: readonly { kind: string; ids: readonly number[] }[];
  types: readonly { type: string; rules: readonly { ids: readonly number[]; weight: number }[] }[];
  overrides: { detailedReceipt: number; viaOrange: number; nonMomoAccount: number };
}

/** What one pass of the matcher found in one text. */
export interface KeywordHits {
  /** The text as handed in, before lower-casing. */
  text: string;
  compiled: CompiledKeywords;
  found: Uint8Array;
}
