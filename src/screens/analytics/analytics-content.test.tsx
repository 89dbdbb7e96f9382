/*
 * Runs the analytics screen with an app container, a temporary database and the language and theme
 * providers, replacing just the router. A test inserts its rows first, then calls `show`, which
 * waits until the first load has settled, and finally reads figures through test ids. Database,
 * container and settings service are shared through module variables and renewed before each test,
 * so no rows carry over.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { TestApplication } from "../../../test/ui-providers";
import { createAppContainer } from "../../context/create-app-container";
import { I18nProvider } from "../../i18n";
import type { AppSettingService } from "../../services/app-setting-service";
import { Colors, ThemeProvider } from "../../theme";
import { AnalyticsContent } from "./analytics-content";

// Jest hoists this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock("expo-router", () => jest.requireActual("../../../test/focus-router"));

let db: TempDatabase;
let container: ReturnType<typeof createAppContainer>;
let settings: AppSettingService;

/**
 * Expected texts come from `Intl`, because French output contains special spaces that are easily
 * mistyped in a literal.
 */
const money = (amount: number, currency = "XAF", locale = "fr-FR") =>
  new Intl.NumberFormat(locale, { style: "currency", currency }).format(amount);

/**
 * Stores whole hundredths, for XAF as well: -4000 becomes -400000. The sign makes a row income or
 * expense, and the current time places it inside the running week, month and year.
 */
function insert(amount: number, currency = "XAF", payee: string | null = null) {
  db.raw
    .prepare("INSERT INTO wallet_transaction (amount, tx_date, currency, mandant_to) VALUES (?, ?, ?, ?)")
    .run(Math.round(amount * 100), new Date().toISOString(), currency, payee);
}

/**
 * The initial metrics let the safe area provider render its children at once, with no native
 * measurement to wait for.
 */
async function show() {
  const view = render(
    <TestApplication container={container}>
      <I18nProvider>
        <ThemeProvider>
          <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, bottom: 24, left: 0, right: 0 } }}>
            <AnalyticsContent />
          </SafeAreaProvider>
        </ThemeProvider>
      </I18nProvider>
    </TestApplication>,
  );
  // The stored language (French) and the first loads have both arrived.
  await waitFor(() => expect(screen.getByText("Analyse")).toBeTruthy());
  // Without this wait an assertion could run while a load is still under way.
  await waitFor(() => expect(screen.getByTestId("analytics-scroll").props.refreshControl.props.refreshing).toBe(false));
  return view;
}

/**
 * A function rather than a stored node, so that each call reads the latest render.
 */
const value = (kpi: string) => screen.getByTestId(`analytics-kpi-${kpi}-value`);
const valueText = (kpi: string) => value(kpi).props.children as string;
/**
 * Flattening merges the style array with later entries winning, which yields the colour in effect.
 */
const valueColor = (kpi: string) => StyleSheet.flatten(value(kpi).props.style).color;

beforeEach(async () => {
  db = await createTempDatabase();
  container = createAppContainer();
  // Taken from the container that the screen is rendered with, so a setting written here reaches
  // the screen.
  settings = container.get("AppSettingService");
});

afterEach(async () => {
  await db.close();
});

describe("AnalyticsContent", () => {
  // The month keeps its day labels without any rows, so the chart draws bars of height 0 and not
  // its empty text; the donut has no categories at all. A net of exactly 0 counts as non-negative.
  it("shows zeros, the net in primary, the month's empty bars and the donut's empty text without transactions", async () => {
    await show();
    expect(["expense", "income", "net"].map(valueText)).toEqual([money(0), money(0), money(0)]);
    expect(valueColor("net")).toBe(Colors.light.primary);
    expect(screen.queryByTestId("analytics-chart-empty")).toBeNull();
    expect(screen.getByTestId("analytics-donut-empty")).toBeTruthy();
    expect(screen.getByText("Historique — Mois")).toBeTruthy();
  });

  it("shows the range's figures; a negative net turns only the net to the error colour", async () => {
    insert(1500);
    insert(-4000, "XAF", "Boutique");
    // Must stay out of the XAF figures: 1500 - 4000 = -2500.
    insert(-999, "EUR", "Elsewhere");
    await show();
    expect(["expense", "income", "net"].map(valueText)).toEqual([money(4000), money(1500), money(-2500)]);
    expect(["expense", "income", "net"].map(valueColor)).toEqual([Colors.light.error, Colors.light.primary, Colors.light.error]);
    expect(within(screen.getByTestId("analytics-top")).getByText("Boutique")).toBeTruthy();
  });

  it("reloads for a range tapped, for a currency chosen in the settings and for a pull", async () => {
    insert(1500);
    insert(20, "EUR");
    await show();
    // Set after `show`, so the first load is not counted. The spy still calls the real method.
    const loads = jest.spyOn(container.get("AnalyticsReadRepository"), "loadAll");
    fireEvent.press(screen.getByTestId("analytics-range-month"));
    // The month is already selected, so tapping it starts no load.
    expect(loads).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("analytics-range-year"));
    await waitFor(() => expect(screen.getByText("Historique — Année")).toBeTruthy());
    await act(async () => settings.setSetting("app.currency", "EUR"));
    await waitFor(() => expect(valueText("income")).toBe(money(20, "EUR")));
    // Comparing the whole list also proves that each change caused a single load, and that the new
    // currency kept the chosen year.
    expect(loads.mock.calls).toEqual([
      ["year", "XAF"],
      ["year", "EUR"],
    ]);
    // Calls the handler from the prop directly, as the test has no native pull gesture.
    await act(async () => screen.getByTestId("analytics-scroll").props.refreshControl.props.onRefresh());
    expect(loads.mock.calls.at(-1)).toEqual(["year", "EUR"]);
    expect(loads).toHaveBeenCalledTimes(3);
  });

  it("renames the chips, the cards and the history's range after a change of language", async () => {
    await show();
    await act(async () => settings.setSetting("app.language", "en"));
    await waitFor(() => expect(screen.getByText("History — Month")).toBeTruthy());
    expect(screen.getAllByRole("button").map((node) => node.props.accessibilityLabel)).toEqual(["Week", "Month", "Year"]);
    // The card and the chart's legend.
    expect(screen.getAllByText("Expenses")).toHaveLength(2);
    expect(screen.getByText("Top 5 Recipients")).toBeTruthy();
    // The currency is still XAF; the locale alone changes how the amount is written.
    expect(valueText("net")).toBe(money(0, "XAF", "en-US"));
  });
});
