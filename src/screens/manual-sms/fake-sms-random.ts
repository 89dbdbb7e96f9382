/** A uniform real in [0, 1), like `Math.random`. Injected so tests and benchmarks can repeat a draw. */
export type RandomSource = () => number;

export const mathRandom: RandomSource = () => Math.random();

/** A uniform integer from `low` to `high`, both included. */
export function randomInt(low: number, high: number, random: RandomSource = mathRandom): number {
  return Math.floor(random() * (high - low + 1)) + low;
}

/** A uniform element of a non-empty list. */
export function pickRandom<T>(list: readonly T[], random: RandomSource = mathRandom): T {
  if (list.length === 0) throw new RangeError("pickRandom needs a non-empty list");
  return list[randomInt(0, list.length - 1, random)];
}

/** A uniform real in [0, `high`). */
export function randomReal(high: number, random: RandomSource = mathRandom): number {
  return random() * high;
}

/** A repeatable source (mulberry32): the same seed gives the same sequence. */
export function createSeededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}
