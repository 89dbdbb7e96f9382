export interface OnboardingSlide {
  key: "welcome" | "privacy" | "support" | "insights";
  titleKey: string;
  bodyKey: string;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = (["welcome", "privacy", "support", "insights"] as const).map((key) => ({
  key,
  titleKey: `onboarding.slides.${key}.title`,
  bodyKey: `onboarding.slides.${key}.body`,
}));

export const LAST_SLIDE_INDEX = ONBOARDING_SLIDES.length - 1;

/** The slide a pager offset rests on: the nearest whole slide, kept within the slides. */
export function slideIndexForOffset(offsetX: number, slideWidth: number): number {
  if (!(slideWidth > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.min(LAST_SLIDE_INDEX, Math.max(0, Math.round(offsetX / slideWidth)));
}

export type NextStep = { kind: "finish" } | { kind: "scroll"; index: number; offsetX: number };

/** What the bottom button does on slide `index`: move one slide on, or finish on the last one. */
export function nextStep(index: number, slideWidth: number): NextStep {
  if (index >= LAST_SLIDE_INDEX) return { kind: "finish" };
  const next = Math.max(0, index + 1);
  return { kind: "scroll", index: next, offsetX: next * slideWidth };
}

export function nextButtonLabelKey(index: number): string {
  return index >= LAST_SLIDE_INDEX ? "onboarding.actions.start" : "onboarding.actions.next";
}
