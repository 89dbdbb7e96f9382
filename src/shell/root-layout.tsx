import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { BottomSheetHost } from "../components";
import { ApplicationProvider } from "../context/application-context";
import { I18nProvider } from "../i18n";
import { logging } from "../logging";
import { getNativeSplash } from "../platform/splash-screen";
import { ThemeProvider } from "../theme";
import { AppContent } from "./app-content";
import { BootstrapContainer } from "./bootstrap-container";
import { DatabaseSetupFailure } from "./database-setup-failure";
import { installGlobalErrorHandler } from "./install-global-error-handler";
import { PlatformHosts } from "./platform-hosts";

// Module load, after the secure random source and crash reporting (src/shell/early-start.ts, the entry's
// first import): the native splash stays until the overlay is drawn, and logging starts on the console
// (the start-up's own logger, "Bootstrap", lives with the sequence in use-bootstrap.ts).
getNativeSplash()
  .preventAutoHide()
  .catch(() => undefined);
logging.setConsoleEnabled(true);
installGlobalErrorHandler();

/** The root view: every screen lives inside these providers. */
export function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ApplicationProvider renderSetupFailure={(error, retry) => <DatabaseSetupFailure error={error} onRetry={retry} />}>
        <I18nProvider>
          <ThemeProvider>
            <SafeAreaProvider>
              <BootstrapContainer />
              {/* Sheets draw where their host stands: below the overlay (z-index 999), the dialogs and the toasts. */}
              <BottomSheetHost>
                <AppContent />
              </BottomSheetHost>
              <PlatformHosts />
            </SafeAreaProvider>
          </ThemeProvider>
        </I18nProvider>
      </ApplicationProvider>
    </GestureHandlerRootView>
  );
}
