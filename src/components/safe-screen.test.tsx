/*
 * Renders `SafeScreen` in the dark theme and checks the style that reaches its content view, not
 * the pixels. `contentStyle` mounts the frame, with or without a tab bar height around it, and
 * returns the merged style for the cases to inspect.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { BottomTabBarHeightProvider } from "../navigation/bottom-tab-bar-height";
import { Colors } from "../theme";
import { ComponentTestProviders } from "./component-test-providers";
import { SafeScreen, type SafeScreenProps } from "./safe-screen";

/**
 * Leaving out `tabBarHeight` mounts no height provider at all, which is a different case from a
 * height of 0.
 */
function contentStyle(props: Partial<SafeScreenProps> = {}, tabBarHeight?: number) {
  const frame = (
    <SafeScreen {...props}>
      <Text>inside</Text>
    </SafeScreen>
  );
  render(
    <ComponentTestProviders theme="dark">
      {tabBarHeight === undefined ? frame : <BottomTabBarHeightProvider height={tabBarHeight}>{frame}</BottomTabBarHeightProvider>}
    </ComponentTestProviders>,
  );
  // Flattening merges the style array with later entries winning, so a caller's override is seen
  // as it takes effect.
  return StyleSheet.flatten(screen.getByTestId("safe-screen-content").props.style);
}

describe("SafeScreen", () => {
  // A finite height other than 0 gets 12 added: 56 gives 68 and 80 gives 92. For 0 and NaN the gap
  // is dropped too, so the result is 0, not 12.
  it.each([
    ["inside the tabs without a bottom inset", 56, 68],
    ["inside the tabs with a bottom inset of 24", 80, 92],
    ["outside the tabs", undefined, 92],
    ["with a tab bar height of 0", 0, 0],
    ["with a tab bar height that is no number", Number.NaN, 0],
  ])("ends the content %s (tab bar height %p) with a bottom padding of %p", (_case, height, bottom) => {
    expect(contentStyle({}, height)).toMatchObject({ paddingBottom: bottom, paddingTop: 8, paddingHorizontal: 12, backgroundColor: Colors.dark.background });
    expect(screen.getByText("inside")).toBeTruthy();
  });

  it("starts the content at topGap", () => {
    expect(contentStyle({ topGap: 0 }).paddingTop).toBe(0);
  });

  it("lets a caller's padding replace the frame's paddings", () => {
    const style = contentStyle({ style: { padding: 4, backgroundColor: "#123456" } });
    expect(style).toEqual(expect.objectContaining({ padding: 4, backgroundColor: "#123456" }));
    // The keys must be absent, not merely equal to 4: an edge padding beats the `padding`
    // shorthand even when the shorthand comes later.
    expect(style).not.toHaveProperty("paddingTop");
    expect(style).not.toHaveProperty("paddingBottom");
    expect(style).not.toHaveProperty("paddingHorizontal");
    expect(contentStyle({ style: { paddingBottom: 0 } }, 56)).toMatchObject({ paddingBottom: 0, paddingTop: 8 });
  });
});
