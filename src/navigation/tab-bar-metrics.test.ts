import { tabBarMetrics } from "./tab-bar-metrics";

describe("tabBarMetrics", () => {
  it.each([
    // inset, height, bottom padding, centre column rise
    [0, 56, 4, 38],
    [24, 80, 22, 18],
    [48, 104, 46, 18],
    [1, 57, 0, 37],
    [-5, 56, 4, 38],
    [Number.NaN, 56, 4, 38],
  ])("a bottom inset of %p gives height %p, bottom padding %p and a rise of %p", (inset, height, paddingBottom, centerRaise) => {
    expect(tabBarMetrics(inset)).toEqual({ height, paddingBottom, centerRaise });
  });
});
