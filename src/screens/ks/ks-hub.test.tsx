/*
 * Renders the hub and its layout with the real dictionaries and palettes but a mocked router.
 * `Providers` keeps language and theme in state and hands its setters out through module
 * variables, so a test can switch either while the hub stays mounted. The mock records pushes,
 * stack options and screens in variables that the tests read afterwards, and `focusAgain` plays
 * the return to the hub.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState, type ReactNode } from "react";
import { StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { focusAgain } from "../../../test/focus-router";
import { dictionaryFor, translate } from "../../i18n";
import { I18nContext } from "../../i18n/i18n-context";
import { paletteFor } from "../../theme";
import { ThemeContext } from "../../theme/theme-context";
import { KsHub } from "./ks-hub";
import { KsLayout } from "./ks-layout";

/**
 * The `mock` prefix is required: jest hoists `jest.mock` above these declarations and lets its
 * factory refer only to outside variables named this way.
 */
const mockPush = jest.fn();
const mockScreens: { name: string; options?: unknown }[] = [];
let mockStackOptions: unknown;

// The router's package does not load under jest here; the hub needs only push, focus and the stack.
jest.mock("expo-router", () => {
  // Returns its children so that each `Stack.Screen` is rendered and records its props, in the
  // order of declaration.
  const Stack = ({ screenOptions, children }: { screenOptions: unknown; children?: ReactNode }) => {
    mockStackOptions = screenOptions;
    return children;
  };
  Stack.Screen = (props: { name: string; options?: unknown }) => {
    mockScreens.push(props);
    return null;
  };
  // `mockPush` is read when `useRouter` is called, not when the factory runs, since the factory
  // can run before the variable is initialised.
  return { ...jest.requireActual("../../../test/focus-router"), Stack, useRouter: () => ({ push: mockPush }) };
});

/**
 * Does nothing until `Providers` has rendered and put its setter here.
 */
let switchLanguage: (lang: string) => void = () => undefined;
let switchTheme: (theme: string) => void = () => undefined;

function Providers({ children }: { children?: ReactNode }) {
  const [lang, setLang] = useState("fr");
  const [theme, setTheme] = useState("light");
  switchLanguage = setLang;
  switchTheme = setTheme;
  const t = (key: string) => translate(dictionaryFor(lang), key);
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, bottom: 24, left: 0, right: 0 } }}>
      <I18nContext.Provider value={{ lang, setLang, t }}>
        <ThemeContext.Provider value={{ colors: paletteFor(theme), theme }}>{children}</ThemeContext.Provider>
      </I18nContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Labels come in tree order, so comparing them checks the order of the cards as well.
 */
const cardTitles = () => screen.getAllByRole("button").map((card) => card.props.accessibilityLabel);
/**
 * The tile's style is an array; flattening merges it into one object whose colour can be read.
 */
const tileColour = (key: string) => StyleSheet.flatten(screen.getByTestId(`hub-card-${key}-tile`).props.style).backgroundColor;

/** The icon set loads its font after the first render. */
async function renderHub() {
  render(<KsHub />, { wrapper: Providers });
  await act(async () => undefined);
}

// The mock is shared by the tests, so calls of an earlier one would otherwise be counted.
beforeEach(() => mockPush.mockClear());

describe("KsHub", () => {
  it("shows the six cards in order and follows a language or palette switch at once", async () => {
    await renderHub();
    expect(screen.getByText("Espace KS")).toBeTruthy();
    expect(cardTitles()).toEqual(["Ajouter un SMS", "SMS", "Templates SMS", "Benchmarks d'import", "SMS ignorés", "Signaler un problème"]);
    expect(screen.getByText("Saisir un SMS manuellement")).toBeTruthy();
    expect(tileColour("dismissedSms")).toBe(`${paletteFor("light").brandGray}22`);
    expect(tileColour("manualSms")).toBe(`${paletteFor("light").primary}22`);

    // The hub is not rendered anew: the new texts must come from the context change alone.
    act(() => switchLanguage("en"));
    expect(screen.getByText("KS Hub")).toBeTruthy();
    expect(cardTitles()[0]).toBe("Add SMS");
    expect(screen.getByText("Insert raw SMS manually")).toBeTruthy();
    act(() => switchTheme("dark"));
    expect(tileColour("dismissedSms")).toBe(`${paletteFor("dark").brandGray}22`);
    expect(tileColour("reportProblem")).toBe(`${paletteFor("dark").primary}22`);
  });

  it("pushes a card's route once for a double tap, and again once the hub is shown again", async () => {
    await renderHub();
    const card = screen.getByTestId("hub-card-dismissedSms");
    fireEvent.press(card);
    fireEvent.press(card);
    // A different card within the same burst is ignored too, because the lock belongs to the hub
    // and not to a card.
    fireEvent.press(screen.getByTestId("hub-card-manualSms"));
    expect(mockPush.mock.calls).toEqual([["/(tabs)/ks/dismissed-sms"]]);
    // Focus releases the lock, so the next press adds a second route to the recorded calls.
    await focusAgain();
    fireEvent.press(screen.getByTestId("hub-card-reportProblem"));
    expect(mockPush.mock.calls).toEqual([["/(tabs)/ks/dismissed-sms"], ["/(tabs)/ks/problem-report"]]);
  });
});

describe("KsLayout", () => {
  it("declares the grid and then the seven tools, all without header, tools as cards over the grid", () => {
    // `beforeEach` does not clear this list, so it is emptied here before the names are compared.
    mockScreens.length = 0;
    render(<KsLayout />, { wrapper: Providers });
    expect(mockScreens.map((entry) => entry.name)).toEqual(["index", "manual-sms", "sms", "benchmarks", "dismissed-sms", "create-template", "templates", "problem-report"]);
    // Skips `index`, the grid itself, which is declared without options.
    expect(mockScreens.slice(1).every((entry) => (entry.options as { presentation?: string })?.presentation === "card")).toBe(true);
    // A partial match: the themed `contentStyle` is not checked.
    expect(mockStackOptions).toMatchObject({ headerShown: false, animation: "fade" });
  });
});
