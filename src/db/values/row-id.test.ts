import { parseRowId } from "./row-id";

describe("parseRowId", () => {
  it.each([
    ["12", 12],
    ["0", 0],
    ["-3", -3],
    ["007", 7],
    [42, 42],
  ])("reads %p as %p", (input, expected) => {
    expect(parseRowId(input)).toBe(expected);
  });

  it.each([
    [""],
    [" 5"],
    ["5 "],
    ["12abc"],
    ["1.5"],
    ["1e3"],
    ["0x10"],
    ["+4"],
    ["9007199254740993"],
    [1.5],
    [Number.NaN],
    [null],
    [undefined],
    [true],
    [{}],
  ])("gives null for %p", (input) => {
    expect(parseRowId(input)).toBeNull();
  });
});
