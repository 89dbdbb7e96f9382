import { renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { BottomTabBarHeightProvider, useBottomTabBarHeight } from "./bottom-tab-bar-height";

describe("useBottomTabBarHeight", () => {
  it("reads 80 where no tab layout encloses the caller, and the tab layout's height inside it", () => {
    expect(renderHook(() => useBottomTabBarHeight()).result.current).toBe(80);
    const inside = ({ children }: { children?: ReactNode }) => <BottomTabBarHeightProvider height={56}>{children}</BottomTabBarHeightProvider>;
    expect(renderHook(() => useBottomTabBarHeight(), { wrapper: inside }).result.current).toBe(56);
  });
});
