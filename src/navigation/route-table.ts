import type { ComponentType } from "react";

import { Analytics } from "../screens/analytics/analytics";
import { ForgotPassword } from "../screens/auth/forgot-password";
import { Login } from "../screens/auth/login";
import { Register } from "../screens/auth/register";
import { BenchmarksScreen } from "../screens/benchmarks/benchmarks-screen";
import { DismissedSmsScreen } from "../screens/dismissed-sms/dismissed-sms-screen";
import { KsHub } from "../screens/ks/ks-hub";
import { KsLayout } from "../screens/ks/ks-layout";
import { ManualSmsScreen } from "../screens/manual-sms/manual-sms-screen";
import { Onboarding } from "../screens/onboarding/onboarding";
import { ProblemReportScreen } from "../screens/problem-report/problem-report-screen";
import { Settings } from "../screens/settings/settings";
import { KsSmsScreen } from "../screens/sms/ks-sms-screen";
import { CreateTemplateScreen } from "../screens/templates/create-template-screen";
import { TemplatesScreen } from "../screens/templates/templates-screen";
import { Transactions } from "../screens/transactions/transactions";
import { UnknownSmsScreen } from "../screens/unknown-sms/unknown-sms-screen";
import { RootLayout } from "../shell/root-layout";
import { AuthLayout } from "./auth-layout";
import { Index } from "./index-screen";
import { TabsLayout } from "./tabs-layout";

/** Where a route file's view lives: its module below `src/` and the view itself. */
export interface RouteEntry {
  module: string;
  view: ComponentType;
}

// Route files by their path below routes/, without extension; each re-exports exactly this view.
const ROUTES: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ["_layout", { module: "shell/root-layout", view: RootLayout }],
  ["index", { module: "navigation/index-screen", view: Index }],
  ["onboarding", { module: "screens/onboarding/onboarding", view: Onboarding }],
  ["(auth)/_layout", { module: "navigation/auth-layout", view: AuthLayout }],
  ["(auth)/login", { module: "screens/auth/login", view: Login }],
  ["(auth)/register", { module: "screens/auth/register", view: Register }],
  ["(auth)/forgot-password", { module: "screens/auth/forgot-password", view: ForgotPassword }],
  ["(tabs)/_layout", { module: "navigation/tabs-layout", view: TabsLayout }],
  ["(tabs)/transactions", { module: "screens/transactions/transactions", view: Transactions }],
  ["(tabs)/analytics", { module: "screens/analytics/analytics", view: Analytics }],
  ["(tabs)/settings", { module: "screens/settings/settings", view: Settings }],
  ["(tabs)/unknown-sms", { module: "screens/unknown-sms/unknown-sms-screen", view: UnknownSmsScreen }],
  ["(tabs)/ks/_layout", { module: "screens/ks/ks-layout", view: KsLayout }],
  ["(tabs)/ks/index", { module: "screens/ks/ks-hub", view: KsHub }],
  ["(tabs)/ks/benchmarks", { module: "screens/benchmarks/benchmarks-screen", view: BenchmarksScreen }],
  ["(tabs)/ks/create-template", { module: "screens/templates/create-template-screen", view: CreateTemplateScreen }],
  ["(tabs)/ks/dismissed-sms", { module: "screens/dismissed-sms/dismissed-sms-screen", view: DismissedSmsScreen }],
  ["(tabs)/ks/manual-sms", { module: "screens/manual-sms/manual-sms-screen", view: ManualSmsScreen }],
  ["(tabs)/ks/problem-report", { module: "screens/problem-report/problem-report-screen", view: ProblemReportScreen }],
  ["(tabs)/ks/sms", { module: "screens/sms/ks-sms-screen", view: KsSmsScreen }],
  ["(tabs)/ks/templates", { module: "screens/templates/templates-screen", view: TemplatesScreen }],
]);

/** The app's 21 route files and the views they show, fixed at build time. */
export const routeTable = {
  /** The entry of a route file, or undefined for a name that is no route file. */
  moduleOf(routeFile: string): RouteEntry | undefined {
    return ROUTES.get(routeFile);
  },
  /** Every route file, in the table's order. */
  files(): string[] {
    return [...ROUTES.keys()];
  },
};
