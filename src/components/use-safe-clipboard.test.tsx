/*
 * Runs the copy action against three kinds of clipboard: one in memory that accepts, one told to
 * refuse, and the Expo adapter with a fake loader. Each test installs its clipboard through
 * `setClipboard`, calls the action and reads the outcome from the recorded alerts, because the
 * action's promise resolves whether the copy worked or not. The providers in the wrapper give the
 * hook the translations its alert texts need.
 */
import { act, renderHook } from "@testing-library/react-native";

import { getClipboard, MemoryClipboard, setClipboard, type MemoryClipboardAnswer } from "../platform/clipboard";
import { ExpoClipboardAdapter } from "../platform/clipboard/expo-clipboard-adapter";
import { recordedAlerts } from "../../test/recorded-ports";
import { ComponentTestProviders } from "./component-test-providers";
import { useSafeClipboard } from "./use-safe-clipboard";

function copyAction() {
  return renderHook(() => useSafeClipboard(), { wrapper: ComponentTestProviders }).result.current;
}

/**
 * Undefined while no alert has been recorded, hence the optional access where only the message is
 * checked.
 */
const lastAlert = () => recordedAlerts().shown.at(-1);

describe("useSafeClipboard", () => {
  let clipboard: MemoryClipboard;
  // A fresh clipboard for each test keeps written texts and a set `answer` from reaching the next
  // one, and replaces the adapter that one test installs.
  beforeEach(() => {
    clipboard = new MemoryClipboard();
    setClipboard(clipboard);
  });

  it.each<[string | null | undefined, string]>([
    ["Paiement de 1500 FCFA", "Paiement de 1500 FCFA"],
    [undefined, ""],
    [null, ""],
  ])("copies %p as %p and confirms", async (text, written) => {
    const copy = copyAction();
    await act(() => copy(text));
    expect(clipboard.text).toBe(written);
    expect(lastAlert()).toMatchObject({ title: "OK", message: "Text copied to clipboard.", buttons: [{ text: "OK" }] });
  });

  // The hook catches a throw and also demands exactly `true`, so both answers end in the same
  // failure alert.
  it.each<MemoryClipboardAnswer>(["refused", "false"])("reports a clipboard that answers %p as a failure and resolves", async (answer) => {
    clipboard.answer = answer;
    const copy = copyAction();
    await expect(act(() => copy("x"))).resolves.toBeUndefined();
    expect(lastAlert()).toMatchObject({ title: "Cancel", message: "Failed to copy." });
  });

  it("reports expo-clipboard failing to load or answering false as a failure; a failed load is tried again", async () => {
    const setStringAsync = jest.fn().mockResolvedValue(true);
    // The first load rejects and later ones give the module. Three copies therefore need two
    // loads: the first fails, the second succeeds, and the third copy uses the module already
    // loaded.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error("module missing"))
      .mockResolvedValue({ setStringAsync } as never);
    setClipboard(new ExpoClipboardAdapter(load));
    const copy = copyAction();

    await act(() => copy("first"));
    expect(lastAlert()?.message).toBe("Failed to copy.");
    await act(() => copy("second"));
    expect(lastAlert()?.message).toBe("Text copied to clipboard.");
    expect(setStringAsync).toHaveBeenCalledWith("second");
    // Applies to one call only: the module is loaded by now, and it is its answer that makes the
    // third copy fail.
    setStringAsync.mockResolvedValueOnce(false);
    await act(() => copy("third"));
    expect(lastAlert()?.message).toBe("Failed to copy.");
    expect(load).toHaveBeenCalledTimes(2);
    expect(getClipboard()).toBeInstanceOf(ExpoClipboardAdapter);
  });

  it("raises one alert per copy when two copies run at once", async () => {
    // Counted as a difference, so alerts recorded earlier do not matter.
    const before = recordedAlerts().shown.length;
    const copy = copyAction();
    await act(() => Promise.all([copy("a"), copy("b")]).then(() => undefined));
    expect(recordedAlerts().shown.length - before).toBe(2);
    expect(clipboard.written).toEqual(["a", "b"]);
  });
});
