/*
 * Pins the paging rules that need no rendering: the order and text keys of the slides, the slide
 * an offset rests on, and what the bottom button does and reads on each slide.
 */
import { nextButtonLabelKey, nextStep, ONBOARDING_SLIDES, slideIndexForOffset } from "./onboarding-model";

describe("onboarding model", () => {
  it("has the four slides in order with their keys", () => {
    expect(ONBOARDING_SLIDES.map((s) => [s.key, s.titleKey, s.bodyKey])).toEqual(
      ["welcome", "privacy", "support", "insights"].map((k) => [k, `onboarding.slides.${k}.title`, `onboarding.slides.${k}.body`]),
    );
  });

  // The switch lies at half a slide: 194 / 390 is 0.497 and rounds to 0, 196 / 390 is 0.503 and
  // rounds to 1. An offset of 1500 rounds to 4 and is capped at 3.
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [780, 390, 2],
    [1170, 390, 3],
    [1500, 390, 3],
    [-40, 390, 0],
    [800, 400, 2],
    [800, 0, 0],
    [Number.NaN, 390, 0],
  ])("offset %p over slides %p wide rests on slide %p", (offset, width, index) => {
    expect(slideIndexForOffset(offset, width)).toBe(index);
  });

  // Index 4 lies past the last slide and still finishes.
  it.each([
    [0, { kind: "scroll", index: 1, offsetX: 390 }, "onboarding.actions.next"],
    [1, { kind: "scroll", index: 2, offsetX: 780 }, "onboarding.actions.next"],
    [2, { kind: "scroll", index: 3, offsetX: 1170 }, "onboarding.actions.next"],
    [3, { kind: "finish" }, "onboarding.actions.start"],
    [4, { kind: "finish" }, "onboarding.actions.start"],
  ])("on slide %p the button does %p and reads %p", (index, step, label) => {
    expect(nextStep(index, 390)).toEqual(step);
    expect(nextButtonLabelKey(index)).toBe(label);
  });
});
