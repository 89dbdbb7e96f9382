import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { BackHandler, Pressable, Text } from "react-native";

import { Colors } from "../theme";
import { AppBottomSheet } from "./app-bottom-sheet";
import { BottomSheetHost } from "./bottom-sheet-host";
import { ComponentTestProviders } from "./component-test-providers";

/** A caller that keeps `visible` as the sheet asks: it clears it in `onClose`. */
function Caller({ onClose, snapPoints, initiallyVisible = false }: { onClose: () => void; snapPoints?: string[]; initiallyVisible?: boolean }) {
  const [visible, setVisible] = useState(initiallyVisible);
  return (
    <ComponentTestProviders theme="dark">
      <BottomSheetHost>
        <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
          <Text>open</Text>
        </Pressable>
        <AppBottomSheet
          visible={visible}
          snapPoints={snapPoints}
          onClose={() => {
            onClose();
            setVisible(false);
          }}
        >
          <Text>sheet body</Text>
          <Pressable accessibilityRole="button" onPress={() => setVisible(false)}>
            <Text>done</Text>
          </Pressable>
        </AppBottomSheet>
      </BottomSheetHost>
    </ComponentTestProviders>
  );
}

const open = () => fireEvent.press(screen.getByText("open"));
const escape = () => act(() => void globalThis.document.dispatchEvent(Object.assign(new Event("keydown"), { key: "Escape" })));

describe("AppBottomSheet", () => {
  const onClose = jest.fn();
  beforeEach(() => onClose.mockClear());

  it.each([
    ["the caller", () => fireEvent.press(screen.getByText("done"))],
    ["a pan down", () => fireEvent.press(screen.getByTestId("bottom-sheet-pan-down"))],
    ["a backdrop tap", () => fireEvent.press(screen.getByTestId("bottom-sheet-backdrop"))],
  ])("closes by %s with one onClose, and opens again each time", (_cause, close) => {
    render(<Caller onClose={onClose} />);
    expect(screen.queryByText("sheet body")).toBeNull();
    for (let round = 1; round <= 3; round++) {
      open();
      expect(screen.getByText("sheet body")).toBeTruthy();
      close();
      expect(screen.queryByText("sheet body")).toBeNull();
      expect(onClose).toHaveBeenCalledTimes(round);
    }
  });

  it("closes on Android's back with one onClose, and leaves back alone once closed", () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      render(<Caller onClose={onClose} />);
      expect(handlers).toHaveLength(0);
      open();
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers.at(-1)?.();
      });
      expect(handled).toBe(true);
      expect(screen.queryByText("sheet body")).toBeNull();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(handlers).toHaveLength(0);
    } finally {
      add.mockRestore();
    }
  });

  describe("in the browser", () => {
    const hadDocument = "document" in globalThis;
    beforeAll(() => {
      if (!hadDocument) Object.assign(globalThis, { document: Object.assign(new EventTarget(), { querySelector: () => null }) });
    });
    afterAll(() => {
      if (!hadDocument) delete (globalThis as { document?: unknown }).document;
    });

    it("closes on Escape with one onClose, and Escape on a closed sheet does nothing", () => {
      render(<Caller onClose={onClose} />);
      open();
      escape();
      expect(screen.queryByText("sheet body")).toBeNull();
      escape();
      expect(onClose).toHaveBeenCalledTimes(1);
      open();
      expect(screen.getByText("sheet body")).toBeTruthy();
    });

    it("leaves Escape to a dialog drawn above it", () => {
      const querySelector = jest.spyOn(globalThis.document as unknown as { querySelector: () => unknown }, "querySelector").mockReturnValue({});
      render(<Caller onClose={onClose} />);
      open();
      escape();
      expect(screen.getByText("sheet body")).toBeTruthy();
      expect(onClose).not.toHaveBeenCalled();
      querySelector.mockRestore();
    });
  });

  it("shows a sheet visible at mount; one hidden at mount opens at the first try and reports no close before", () => {
    const { unmount } = render(<Caller onClose={onClose} initiallyVisible />);
    expect(screen.getByText("sheet body")).toBeTruthy();
    unmount();
    render(<Caller onClose={onClose} />);
    open();
    expect(screen.getByText("sheet body")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("sizes to its content without snap points and opens at the first one with them; looks as the palette says", () => {
    render(<Caller onClose={onClose} />);
    open();
    expect(screen.getByTestId("bottom-sheet").props.enableDynamicSizing).toBe(true);
    expect(screen.getByTestId("bottom-sheet").props.snapPoints).toBeUndefined();
    expect(screen.getByTestId("bottom-sheet-backdrop").props.opacity).toBe(0.35);
    expect(screen.getByTestId("bottom-sheet").props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ borderTopLeftRadius: 16, borderTopRightRadius: 16, borderWidth: 1 }),
        { backgroundColor: Colors.dark.cardBackground, borderColor: Colors.dark.cardBorderColor },
      ]),
    );
    screen.unmount();
    render(<Caller onClose={onClose} snapPoints={["50%"]} />);
    open();
    expect(screen.getByTestId("bottom-sheet").props).toMatchObject({ enableDynamicSizing: false, snapPoints: ["50%"] });
  });
});
