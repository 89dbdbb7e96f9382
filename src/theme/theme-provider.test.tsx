import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { TestApplication } from "../../test/ui-providers";
import { createAppContainer } from "../context/create-app-container";
import { Colors } from "./colors";
import { ThemeProvider } from "./theme-provider";
import { useAppTheme } from "./use-app-theme";

// The device's colour scheme, switchable while a test runs.
const mockAppearance = { scheme: "light" as "light" | "dark" | null, listeners: new Set<() => void>() };
// The preset fixes the device scheme at "light"; this one follows `mockAppearance`.
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useSyncExternalStore } = require("react");
  const subscribe = (listener: () => void) => {
    mockAppearance.listeners.add(listener);
    return () => mockAppearance.listeners.delete(listener);
  };
  return { __esModule: true, default: () => useSyncExternalStore(subscribe, () => mockAppearance.scheme) };
});

function setDeviceScheme(scheme: "light" | "dark" | null) {
  mockAppearance.scheme = scheme;
  for (const listener of mockAppearance.listeners) listener();
}

let db: TempDatabase;
let container: ReturnType<typeof createAppContainer>;
const states: ReturnType<typeof useAppTheme>[] = [];

function Probe() {
  const state = useAppTheme();
  states.push(state);
  return <Text testID="theme">{state.theme}</Text>;
}

function show() {
  return render(
    <TestApplication container={container}>
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    </TestApplication>,
  );
}

beforeEach(async () => {
  db = await createTempDatabase();
  container = createAppContainer();
  states.length = 0;
  setDeviceScheme("light");
});

afterEach(async () => {
  await db.close();
});

const last = () => states[states.length - 1];

describe("ThemeProvider", () => {
  it.each([
    ["system", "dark", "dark", Colors.dark],
    ["system", null, "light", Colors.light],
    ["dark", "light", "dark", Colors.dark],
    ["sepia", "dark", "sepia", Colors.light],
  ] as const)("stored %s on a %s device gives %s", async (stored, device, theme, palette) => {
    await container.get("AppSettingService").setSetting("ui.theme", stored);
    setDeviceScheme(device);
    show();
    await waitFor(() => expect(screen.getByTestId("theme").props.children).toBe(theme));
    expect(last().colors).toBe(palette);
  });

  it("draws light until the settings are loaded, then follows the device and a stored change at once", async () => {
    await container.get("AppSettingService").setSetting("ui.theme", "dark");
    show();
    await waitFor(() => expect(states.length).toBeGreaterThan(0));
    expect(states[0]).toEqual({ colors: Colors.light, theme: "light" });
    await waitFor(() => expect(last().theme).toBe("dark"));
    await act(() => container.get("AppSettingService").setSetting("ui.theme", "system"));
    expect(last().theme).toBe("light");
    act(() => setDeviceScheme("dark"));
    expect(last()).toEqual({ colors: Colors.dark, theme: "dark" });
  });
});
