import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from "react-native";

import { setOnboardingCompleted } from "./onboarding-flag";
import { nextStep, slideIndexForOffset } from "./onboarding-model";

/** How long the pager must stay still before its offset counts as rest (react-native-web has no momentum end). */
export const SCROLL_REST_MS = 120;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface OnboardingState {
  index: number;
  slideWidth: number;
  pagerRef: RefObject<ScrollView | null>;
  onNext(): void;
  onSkip(): void;
  onScroll(event: ScrollEvent): void;
  onMomentumScrollEnd(event: ScrollEvent): void;
}

export function useOnboarding(): OnboardingState {
  // The window's current width: a resized window or an unfolded phone keeps the slides one window wide.
  const { width: slideWidth } = useWindowDimensions();
  const [index, setIndexState] = useState(0);
  const indexRef = useRef(0);
  const widthRef = useRef(slideWidth);
  widthRef.current = slideWidth;
  const pagerRef = useRef<ScrollView | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const finishing = useRef(false);

  // Only taps, pager events and the rest timer set the index; the timer ends with the screen.
  const setIndex = useCallback((next: number) => {
    indexRef.current = next;
    setIndexState(next);
  }, []);

  useEffect(
    () => () => {
      if (restTimer.current !== null) clearTimeout(restTimer.current);
    },
    [],
  );

  // After a change of width the old offset points between slides: put the current slide back in place.
  useEffect(() => {
    pagerRef.current?.scrollTo({ x: indexRef.current * slideWidth, y: 0, animated: false });
  }, [slideWidth]);

  const finish = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    await setOnboardingCompleted();
    router.replace("/register");
  }, []);

  const onNext = useCallback(() => {
    const step = nextStep(indexRef.current, widthRef.current);
    if (step.kind === "finish") {
      void finish();
      return;
    }
    pagerRef.current?.scrollTo({ x: step.offsetX, y: 0, animated: true });
    setIndex(step.index);
  }, [finish, setIndex]);

  const onSkip = useCallback(() => void finish(), [finish]);

  const settle = useCallback((offsetX: number) => setIndex(slideIndexForOffset(offsetX, widthRef.current)), [setIndex]);

  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (restTimer.current !== null) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => {
        restTimer.current = null;
        settle(offsetX);
      }, SCROLL_REST_MS);
    },
    [settle],
  );

  const onMomentumScrollEnd = useCallback(
    (event: ScrollEvent) => {
      if (restTimer.current !== null) {
        clearTimeout(restTimer.current);
        restTimer.current = null;
      }
      settle(event.nativeEvent.contentOffset.x);
    },
    [settle],
  );

  return { index, slideWidth, pagerRef, onNext, onSkip, onScroll, onMomentumScrollEnd };
}
