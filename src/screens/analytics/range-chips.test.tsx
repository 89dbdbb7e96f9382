/*
 * Renders the chips with a real dictionary but a hand-made i18n context, then checks labels, taps,
 * colours and accessibility state through the rendered tree. `show` returns the `onChange` mock,
 * and `chip` finds one chip by the test id derived from its range.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import type { AnalyticsRange } from "../../db";
import { dictionaryFor, translate } from "../../i18n";
import { I18nContext } from "../../i18n/i18n-context";
import { Colors } from "../../theme";
import { RangeChips } from "./range-chips";

/**
 * The value stays fixed after a tap, since nothing feeds `onChange` back into the props; a test
 * sees the reported range, not a moved selection.
 */
function show(value: AnalyticsRange, lang = "fr", disabled?: boolean) {
  const onChange = jest.fn();
  const i18n = { lang, setLang: () => {}, t: (key: string) => translate(dictionaryFor(lang), key) };
  render(
    <I18nContext.Provider value={i18n}>
      <RangeChips value={value} onChange={onChange} disabled={disabled} testID="chips" />
    </I18nContext.Provider>,
  );
  return onChange;
}

/**
 * The prefix must match the `testID` given in `show`.
 */
const chip = (range: string) => screen.getByTestId(`chips-${range}`);

describe("RangeChips", () => {
  it("labels week, month and year in the language in force", () => {
    show("month");
    // The order matters too: it is the order in which the chips are laid out.
    expect(screen.getAllByRole("button").map((node) => node.props.accessibilityLabel)).toEqual(["Semaine", "Mois", "Année"]);
    screen.unmount();
    show("month", "en");
    expect(screen.getAllByRole("button").map((node) => node.props.accessibilityLabel)).toEqual(["Week", "Month", "Year"]);
  });

  it("reports another range once per tap and nothing for the chosen one", () => {
    const onChange = show("month");
    fireEvent.press(chip("month"));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(chip("year"));
    // Comparing the whole call list proves both the argument and that the earlier tap on "month"
    // added no call.
    expect(onChange.mock.calls).toEqual([["year"]]);
  });

  it("marks the chosen chip in the brand colours and reports its state", () => {
    show("week");
    // The style is a nested array that can hold `false`, so it is flattened before single colours
    // are read.
    const selected = StyleSheet.flatten(chip("week").props.style);
    const other = StyleSheet.flatten(chip("year").props.style);
    expect([selected.backgroundColor, selected.borderColor]).toEqual([Colors.light.brandLightGreen, Colors.light.primary]);
    expect([other.backgroundColor, other.borderColor]).toEqual([Colors.light.cardBackground, Colors.light.cardBorderColor]);
    // `toBe` compares the very node, tying the selected state to that chip and not just to some
    // button.
    expect(screen.getByRole("button", { name: "Semaine", selected: true })).toBe(chip("week"));
    expect(screen.getByRole("button", { name: "Année", selected: false })).toBe(chip("year"));
    expect(chip("week").props.accessibilityHint).toBe("Affiche les chiffres de cette période");
    expect(chip("week").props.hitSlop).toEqual({ top: 8, bottom: 8, left: 6, right: 6 });
  });

  it("reports nothing and fades while disabled", () => {
    const onChange = show("month", "fr", true);
    // "week" is not the chosen range, so only `disabled` can hold the call back.
    fireEvent.press(chip("week"));
    expect(onChange).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(chip("week").props.style).opacity).toBe(0.6);
    expect(screen.getAllByRole("button", { disabled: true })).toHaveLength(3);
  });
});
