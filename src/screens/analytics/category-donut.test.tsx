/*
 * Renders the donut alone with given totals and checks its texts, rows, track widths and ring
 * path. The language context is supplied directly, so a test picks its language by argument.
 * Timers are fake, and `show` moves them past the grow-in before anything is read.
 */
import { act, render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { Path } from "react-native-svg";

import { dictionaryFor, translate } from "../../i18n";
import { I18nContext } from "../../i18n/i18n-context";
import { CategoryDonut } from "./category-donut";

/**
 * Free of locale rules, so expected texts can be literals such as "80 F".
 */
const fmt = (amount: number) => `${amount} F`;
/**
 * The number in a label is the input position: totals 80 and 70 become R1 and R2.
 */
const entries = (...totals: number[]) => totals.map((total, i) => ({ label: `R${i + 1}`, total }));

function show(totals: number[], lang = "fr") {
  const i18n = { lang, setLang: () => {}, t: (key: string) => translate(dictionaryFor(lang), key) };
  const view = render(
    <I18nContext.Provider value={i18n}>
      <CategoryDonut topCategories={entries(...totals)} currency="XAF" fmt={fmt} />
    </I18nContext.Provider>,
  );
  // The grow-in updates state from timers, so the clock moves inside `act`; the path read later is
  // then the fully grown one.
  act(() => jest.advanceTimersByTime(700));
  return view;
}

/**
 * `/./` matches any non-empty text, which gives the label and then the amount for each row.
 */
const rows = () =>
  screen.getAllByTestId("analytics-donut-row").map((row) => within(row).getAllByText(/./).map((node) => node.props.children));
const trackWidths = () =>
  screen.getAllByTestId("analytics-donut-fill").map((fill) => StyleSheet.flatten(fill.props.style).width);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("CategoryDonut", () => {
  it("shows only the empty text without recipients", () => {
    show([]);
    expect(screen.getByText("Aucune donnée")).toBeTruthy();
    expect(screen.queryByText("Total")).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  // 30 + 20 + 10 = 60 goes into the rest, while the total stays at 360. The rest remains last
  // although it is larger than R4 and R5.
  it("folds the sixth to eighth of eight recipients into the rest and totals all eight", () => {
    show([80, 70, 60, 50, 40, 30, 20, 10]);
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(6);
    expect(rows()).toEqual([
      ["R1", "80 F"],
      ["R2", "70 F"],
      ["R3", "60 F"],
      ["R4", "50 F"],
      ["R5", "40 F"],
      ["Autres", "60 F"],
    ]);
    // Measured against the largest segment, not the total: 70 / 80 = 87.5 rounds to 88, and the
    // rest has 60 / 80 = 75.
    expect(trackWidths()).toEqual(["100%", "88%", "75%", "63%", "50%", "75%"]);
    expect(screen.getByText("Total")).toBeTruthy();
    expect(screen.getByTestId("analytics-donut-total").props.children).toBe("360 F");
    expect(screen.getByText("XAF")).toBeTruthy();
  });

  it("draws one recipient as a full ring whose track is full", () => {
    show([500], "en");
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    // Two half circles, since an SVG arc that ends where it starts draws nothing. The second
    // outline starts at y 28, which puts the inner radius at 80 - 28 = 52.
    expect(paths[0].props.d).toMatch(/^M 80 0 A 80 80 0 1 1 80 160 A 80 80 0 1 1 80 0 Z M 80 28 /);
    expect(rows()).toEqual([["R1", "500 F"]]);
    expect(trackWidths()).toEqual(["100%"]);
  });

  it("names the rest in the language in force", () => {
    // Six is the smallest count that leaves something to fold: here the sixth entry alone.
    show([6, 5, 4, 3, 2, 1], "en");
    expect(screen.getByText("Other")).toBeTruthy();
  });
});
