import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import * as ReactNative from "react-native";

import { percentText } from "./splash-overlay-colors";
import { BAR_ANIMATION_MS, FADE_OUT_MS, SplashOverlay } from "./splash-overlay";

describe("percentText", () => {
  it.each([
    [0, "0%"],
    [0.05, "5%"],
    [0.35, "35%"],
    [0.655, "66%"],
    [1, "100%"],
    [1.5, "100%"],
    [Number.NaN, "0%"],
  ])("%p shows %p", (progress, text) => expect(percentText(progress)).toBe(text));
});

describe("SplashOverlay", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("at 0 with no message: the title, an empty status line of full height and 0%", () => {
    render(<SplashOverlay message="" progress={0} visible fadingOut={false} />);
    expect(screen.getByText("Kestavorn")).toBeTruthy();
    expect(screen.getByTestId("splash-percent")).toHaveTextContent("0%");
    const status = StyleSheet.flatten(screen.getByTestId("splash-message").props.style);
    expect(status.minHeight).toBe(20);
  });

  it("the percentage follows the progress at once; the bar glides there in 350 ms", () => {
    const view = render(<SplashOverlay message="Lade Sitzung..." progress={0.05} visible fadingOut={false} />);
    view.rerender(<SplashOverlay message="Prüfe Registrierung..." progress={0.35} visible fadingOut={false} />);
    expect(screen.getByTestId("splash-percent")).toHaveTextContent("35%");
    expect(screen.getByText("Prüfe Registrierung...")).toBeTruthy();
    act(() => jest.advanceTimersByTime(BAR_ANIMATION_MS));
    expect(StyleSheet.flatten(screen.getByTestId("splash-bar-fill").props.style).width).toBe("35%");
  });

  it("fades out in 500 ms and stays drawn until it is no longer visible", () => {
    const view = render(<SplashOverlay message="Fertig" progress={1} visible fadingOut={false} />);
    view.rerender(<SplashOverlay message="Fertig" progress={1} visible fadingOut />);
    act(() => jest.advanceTimersByTime(FADE_OUT_MS));
    expect(StyleSheet.flatten(screen.getByTestId("splash-overlay").props.style).opacity).toBe(0);
    view.rerender(<SplashOverlay message="Fertig" progress={1} visible={false} fadingOut />);
    expect(screen.queryByTestId("splash-overlay")).toBeNull();
  });

  it("tells once that it has been laid out, so the native splash can go", () => {
    const onFirstFrame = jest.fn();
    render(<SplashOverlay message="" progress={0} visible fadingOut={false} onFirstFrame={onFirstFrame} />);
    const layer = screen.getByTestId("splash-overlay");
    fireEvent(layer, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(layer, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
  });

  it("draws nothing when not visible from the start", () => {
    render(<SplashOverlay message="" progress={0} visible={false} fadingOut={false} />);
    expect(screen.queryByText("Kestavorn")).toBeNull();
  });

  it.each([
    ["light", "#F8F4EC", "#FFFFFF", "#0F172A"],
    ["dark", "#0E1216", "#181F27", "#fff"],
  ] as const)("follows the device's %s scheme", (scheme, layer, card, title) => {
    jest.spyOn(ReactNative, "useColorScheme").mockReturnValue(scheme);
    render(<SplashOverlay message="" progress={0} visible fadingOut={false} />);
    expect(StyleSheet.flatten(screen.getByTestId("splash-overlay").props.style).backgroundColor).toBe(layer);
    expect(StyleSheet.flatten(screen.getByText("Kestavorn").props.style).color).toBe(title);
    expect(StyleSheet.flatten(screen.getByText("Kestavorn").parent?.parent?.props.style).backgroundColor).toBe(card);
  });
});
