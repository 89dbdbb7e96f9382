import { Stack } from "expo-router";

import { ApplicationProvider } from "../src/context/application-context";
import { I18nProvider } from "../src/i18n";
import { useAppSettings } from "../src/settings/use-app-settings";
import { ThemeProvider, useAppTheme } from "../src/theme";

function AppContent() {
  useAppSettings();
  const { colors } = useAppTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} />;
}

export default function RootLayout() {
  return (
    <ApplicationProvider>
      <I18nProvider>
        <ThemeProvider>
          <AppContent />
        </ThemeProvider>
      </I18nProvider>
    </ApplicationProvider>
  );
}
