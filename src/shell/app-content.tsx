import { useAppSettings } from "../settings/use-app-settings";
import { ThemedRoot } from "./themed-root";

/** Applies the stored language and shows the routes. */
export function AppContent() {
  useAppSettings();
  return <ThemedRoot />;
}
