/*
 * Renders the onboarding screen with French texts and drives it through presses and scroll events,
 * with the router mocked. Fake timers make the rest delay visible: a scroll event moves the
 * current dot only once SCROLL_REST_MS has been advanced, while a press or a momentum end moves it
 * at once. Pager movements are read from a spy on scrollTo, and finishing is read from the mocked
 * replace call.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { Dimensions, ScrollView } from "react-native";

import { ComponentTestProviders } from "../../components/component-test-providers";
import { getKeyValueStorage } from "../../platform/key-value-storage";
import { ONBOARDING_COMPLETED_KEY } from "./onboarding-flag";
import { OnboardingScreen } from "./onboarding-screen";
import { SCROLL_REST_MS } from "./use-onboarding";

// Jest hoists this call above the imports, so the router imported at the top is already the mock.
jest.mock("expo-router", () => ({ router: { replace: jest.fn() } }));
const replace = router.replace as jest.Mock;

function renderScreen() {
  render(
    <ComponentTestProviders lang="fr">
      <OnboardingScreen />
    </ComponentTestProviders>,
  );
  const pager = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
  // The spy is installed after the first render, so the scrollTo made by the mount effect is not
  // among the recorded calls.
  return { scrollTo: jest.spyOn(pager, "scrollTo") };
}

const width = () => Dimensions.get("window").width;
/**
 * The pattern matches both test ids, so the result is the position among all dots; -1 would mean
 * that none is current.
 */
const currentDot = () => screen.getAllByTestId(/onboarding-dot/).findIndex((dot) => dot.props.testID === "onboarding-dot-current");
/**
 * Only hands an offset to the screen's scroll handler, as a swipe would; the rest timer it starts
 * must then be advanced.
 */
const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId("onboarding-pager"), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe("OnboardingScreen", () => {
  beforeEach(() => {
    // The mock is shared by all tests here, so calls left from an earlier one would spoil the
    // count of one replace.
    replace.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it("moves one slide on per Next, dots following, then starts: the flag is stored and the registration opens", async () => {
    const { scrollTo: pagerScroll } = renderScreen();
    expect(screen.getByText("Bienvenue dans Kestavorn")).toBeTruthy();
    for (const slide of [1, 2, 3]) {
      fireEvent.press(screen.getByText("Suivant"));
      expect(currentDot()).toBe(slide);
      expect(pagerScroll).toHaveBeenLastCalledWith({ x: slide * width(), y: 0, animated: true });
    }
    expect(screen.queryByText("Suivant")).toBeNull();
    // The route changes only after the awaited flag write, and the async act lets that write
    // settle before the checks.
    await act(async () => fireEvent.press(screen.getByText("Commencer")));
    expect(replace).toHaveBeenCalledWith("/register");
    await expect(getKeyValueStorage().getItem(ONBOARDING_COMPLETED_KEY)).resolves.toBe("true");
  });

  it.each([
    ["skip on the first slide", 0, "Ignorer"],
    ["start on the last slide", 3, "Commencer"],
  ])("finishes once when %s is tapped twice", async (_case, slide, button) => {
    renderScreen();
    scrollTo(slide * width());
    act(() => jest.advanceTimersByTime(SCROLL_REST_MS));
    // Both presses come before the flag write has settled, so the second one meets the finishing
    // guard and not an already closed screen.
    await act(async () => {
      fireEvent.press(screen.getByText(button));
      fireEvent.press(screen.getByText(button));
    });
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith("/register");
  });

  it("takes the slide from where a swipe comes to rest, with or without a momentum end", () => {
    renderScreen();
    scrollTo(0.6 * width());
    scrollTo(3 * width()); // still moving: nothing changes yet
    expect(currentDot()).toBe(0);
    // The second scroll event restarted the timer, so only its offset counts: slide 3, not the
    // slide 1 that 0.6 of a width rounds to.
    act(() => jest.advanceTimersByTime(SCROLL_REST_MS));
    expect(currentDot()).toBe(3);
    expect(screen.getByText("Commencer")).toBeTruthy();

    fireEvent(screen.getByTestId("onboarding-pager"), "momentumScrollEnd", { nativeEvent: { contentOffset: { x: width(), y: 0 } } });
    expect(currentDot()).toBe(1);
    expect(screen.getByText("Suivant")).toBeTruthy();
  });

  it("leaves no rest timer running when the screen closes mid-swipe", () => {
    renderScreen();
    scrollTo(0.6 * width());
    // The single scroll event has started the rest timer; unmounting must clear it, or it would
    // set state on a closed screen.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("follows the window's width: slides take the new width and the current slide is put back in place", () => {
    const before = Dimensions.get("window");
    const { scrollTo: pagerScroll } = renderScreen();
    fireEvent.press(screen.getByText("Suivant"));
    fireEvent.press(screen.getByText("Suivant"));
    act(() => Dimensions.set({ window: { ...before, width: 900 }, screen: { ...before, width: 900 } }));
    try {
      expect(screen.getByTestId("onboarding-slide-welcome").props.style).toEqual(expect.arrayContaining([{ width: 900 }]));
      // Two presses led to slide 2, which starts at 2 * 900 = 1800 in the new width; the
      // correction jumps there without animation.
      expect(pagerScroll).toHaveBeenLastCalledWith({ x: 1800, y: 0, animated: false });
      // 2700 / 900 is slide 3, so the scroll handling works with the new width as well.
      scrollTo(2700);
      act(() => jest.advanceTimersByTime(SCROLL_REST_MS));
      expect(currentDot()).toBe(3);
    } finally {
      // Dimensions is global, so the old size is restored even when an expectation fails; later
      // tests would otherwise run 900 wide.
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });
});
