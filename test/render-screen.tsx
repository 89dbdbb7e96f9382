import { render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";

import { BottomSheetHost } from "../src/components/bottom-sheet-host";
import { ComponentTestProviders } from "../src/components/component-test-providers";
import { createAppContainer } from "../src/context/create-app-container";
import type { ServiceTokens } from "../src/context/service-tokens";
import type { SimpleContainer } from "../src/context/simple-container";
import { I18nProvider } from "../src/i18n";
import { TestApplication } from "./ui-providers";

export interface ScreenProviders {
  container?: SimpleContainer<ServiceTokens>;
  lang?: string;
  theme?: string;
  /** With the host that draws bottom sheets. */
  sheets?: boolean;
}

/** The providers a screen runs under: the application over `container`, a fixed language and theme, the sheet host if asked. */
export function screenWrapper({ container = createAppContainer(), lang = "en", theme = "light", sheets = false }: ScreenProviders = {}) {
  return function ScreenWrapper({ children }: { children?: ReactNode }) {
    return (
      <TestApplication container={container}>
        <ComponentTestProviders lang={lang} theme={theme}>
          {sheets ? <BottomSheetHost>{children}</BottomSheetHost> : children}
        </ComponentTestProviders>
      </TestApplication>
    );
  };
}

/** Renders `ui` under `screenWrapper(providers)`. */
export function renderScreen(ui: ReactElement, providers?: ScreenProviders) {
  return render(ui, { wrapper: screenWrapper(providers) });
}

/** The application over `container` with its own language provider, which follows the stored setting (French by default). */
export function renderInApp(ui: ReactElement, container: SimpleContainer<ServiceTokens> = createAppContainer()) {
  return render(
    <TestApplication container={container}>
      <I18nProvider>{ui}</I18nProvider>
    </TestApplication>,
  );
}
