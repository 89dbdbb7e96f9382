/*
 * These tests render the whole screen in French against a temporary database and check what the
 * user sees: provider texts, chip states, disabled controls and alerts. The two blocking tests
 * hold a store call open with a promise, look at the screen while it is pending, then let it
 * finish and check the stored rows. They show that saving and generating disable separate cards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { recordedAlerts } from "../../../test/recorded-ports";
import { screenWrapper } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { createAppContainer } from "../../context/create-app-container";
import { fr, translate } from "../../i18n";
import { formatReceivedAt } from "./manual-sms-model";
import { ManualSmsScreen } from "./manual-sms-screen";

let db: TempDatabase;
let container: ReturnType<typeof createAppContainer>;
const t = (key: string, params?: Record<string, string | number>) => translate(fr, key, params);

beforeEach(async () => {
  db = await createTempDatabase();
  container = createAppContainer();
  // Without a profile the auto provider falls back to "MTN", which the provider assertions below
  // depend on.
  jest.spyOn(container.get("AuthenticationUseCase"), "getProfile").mockResolvedValue(null);
  // Setting the length to zero empties the recorded list in place, so alerts from an earlier test
  // cannot enter the message comparison.
  recordedAlerts().shown.length = 0;
});

afterEach(async () => {
  await db.close();
});

/**
 * Returns only once the title is visible and pending promises have run. The empty act lets the
 * profile lookup settle, so the provider field is already filled when a test reads it.
 */
async function renderScreen() {
  render(<ManualSmsScreen />, { wrapper: screenWrapper({ container, lang: "fr" }) });
  await screen.findByText(t("manualSms.title"));
  await act(async () => undefined);
}

describe("ManualSmsScreen", () => {
  it("shows the auto provider and the sample list that the provider field selects", async () => {
    await renderScreen();
    expect(screen.getByLabelText(t("manualSms.providerLabel")).props.value).toBe("MTN");
    expect(screen.getByText(`${t("manualSms.providerHint")} (Auto: MTN)`)).toBeTruthy();
    expect(screen.getByText("Provider: MTN - 16 Templates")).toBeTruthy();
    // Lower case still selects the Orange builders because the comparison ignores case, while the
    // info line repeats the field as typed: "orange" with 15 templates.
    fireEvent.changeText(screen.getByLabelText(t("manualSms.providerLabel")), "orange");
    expect(screen.getByText("Provider: orange - 15 Templates")).toBeTruthy();
    fireEvent.press(screen.getByTestId("manual-sms-count-10"));
    expect(screen.getByTestId("manual-sms-count-10").props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId("manual-sms-count-3").props.accessibilityState).toMatchObject({ selected: false });
  });

  it("blocks only the entry card while saving, then clears the body and shows the last created line", async () => {
    let finish!: () => void;
    const smsRaw = container.get("SmsRawService");
    // Bound before the spy replaces the method. Calling smsRaw.addSms inside the mock would call
    // the mock again instead of storing.
    const addSms = smsRaw.addSms.bind(smsRaw);
    jest.spyOn(smsRaw, "addSms").mockImplementation(async (record) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return addSms(record);
    });
    await renderScreen();
    // With the import switched off, the row stays unprocessed, and the save waits on nothing but
    // the held store.
    fireEvent(screen.getByTestId("manual-sms-process-now"), "valueChange", false);
    fireEvent.changeText(screen.getByLabelText(t("manualSms.bodyLabel")), "Bonjour, rendez-vous demain.");
    fireEvent.changeText(screen.getByLabelText(t("manualSms.dateLabel")), "2026-03-14T08:30:00.000Z");
    fireEvent.press(screen.getByTestId("manual-sms-save"));
    expect(await screen.findByText(t("manualSms.saving"))).toBeTruthy();
    expect(screen.getByTestId("manual-sms-save").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText(t("manualSms.bodyLabel")).props.editable).toBe(false);
    expect(screen.getByTestId("manual-sms-generate").props.accessibilityState).toMatchObject({ disabled: false });

    // Finishing inside act lets the real store and the state updates after it complete before the
    // assertions read the screen.
    await act(async () => finish());
    const [stored] = await smsRaw.getAllSms();
    expect(stored.processed).toBe(false);
    expect(screen.getByLabelText(t("manualSms.bodyLabel")).props.value).toBe("");
    expect(screen.getByText(t("manualSms.lastCreated", { id: stored.id, ts: formatReceivedAt("2026-03-14T08:30:00.000Z", "fr") }))).toBeTruthy();
    expect(screen.getByText(t("manualSms.submit"))).toBeTruthy();
    expect(recordedAlerts().shown.map((alert) => alert.message)).toEqual([t("manualSms.success", { id: stored.id })]);
  });

  it("blocks only the sample card while generating", async () => {
    let finish!: () => void;
    const smsRaw = container.get("SmsRawService");
    const addSmsBatch = smsRaw.addSmsBatch.bind(smsRaw);
    jest.spyOn(smsRaw, "addSmsBatch").mockImplementation(async (records) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return addSmsBatch(records);
    });
    await renderScreen();
    // Switched off so that only the batch store stands between the press and the end of
    // generating.
    fireEvent(screen.getByTestId("manual-sms-process-now"), "valueChange", false);
    fireEvent.press(screen.getByTestId("manual-sms-generate"));
    expect(await screen.findByText(t("manualSms.fakeGenerating"))).toBeTruthy();
    expect(screen.getByTestId("manual-sms-generate").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId("manual-sms-count-10").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId("manual-sms-save").props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByLabelText(t("manualSms.bodyLabel")).props.editable).toBe(true);

    await act(async () => finish());
    // No count chip was pressed, so the batch has the default size of 3.
    expect(await smsRaw.getAllSms()).toHaveLength(3);
    expect(screen.getByText(t("manualSms.fakeGenerate"))).toBeTruthy();
    expect(screen.getByTestId("manual-sms-count-10").props.accessibilityState).toMatchObject({ disabled: false });
  });
});
