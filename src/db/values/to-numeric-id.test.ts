import { toNumericId } from "./to-numeric-id";

describe("toNumericId", () => {
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ["", null],
    ["   ", null],
    ["12abc", null],
    ["1.5", null],
    ["abc", null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [2.5, null],
    ["42", 42],
    [42, 42],
  ])("%j gives %j", (value, expected) => {
    expect(toNumericId(value)).toBe(expected);
  });
});
