/*
 * Renders the balance card with a net of zero, a gain and a loss, and checks the sign, amount and
 * colour shown for each.
 */
import { render, screen } from "@testing-library/react-native";

import { ComponentTestProviders } from "../../components/component-test-providers";
import { Colors } from "../../theme";
import { SaldoCard } from "./saldo-card";

/**
 * The expected texts come from Intl itself, so the cases need not spell out its currency sign and
 * spacing.
 */
const money = new Intl.NumberFormat("en-US", { style: "currency", currency: "XAF" });

it.each([
  ["a net of exactly 0 as a gain", 0, `+${money.format(0)}`, Colors.light.primary],
  ["a gain", 1250, `+${money.format(1250)}`, Colors.light.primary],
  ["a loss, by its size", -1250, `-${money.format(1250)}`, Colors.light.error],
])("shows %s", (_name, monthlyNet, text, color) => {
  render(
    <ComponentTestProviders lang="en">
      <SaldoCard balance={48500} currency="XAF" monthlyNet={monthlyNet} label="Balance" monthlyLabel="This month" />
    </ComponentTestProviders>,
  );
  expect(screen.getByTestId("saldo-balance")).toHaveTextContent(money.format(48500));
  expect(screen.getByTestId("saldo-month-net")).toHaveTextContent(text);
  // The colours are those of the light palette, so the providers must render in the light theme.
  expect(screen.getByTestId("saldo-month-net")).toHaveStyle({ color });
});
