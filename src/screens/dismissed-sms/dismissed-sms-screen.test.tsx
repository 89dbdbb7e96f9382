/*
 * Renders the screen over a temporary database and walks the path a user takes: tile, sheet,
 * restore button, confirmation. Dialogs land in a queue that the test answers by button text, so
 * the restore starts when the test presses "Restore". Database and queue are replaced before each
 * test, so nothing carries over.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { renderScreen } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { QueuedAlerts, setAlerts } from "../../platform/alerts";
import { DismissedSmsScreen } from "./dismissed-sms-screen";

jest.mock("expo-router", () => jest.requireActual("../../../test/focus-router"));

let db: TempDatabase;
let alerts: QueuedAlerts;
beforeEach(async () => {
  db = await createTempDatabase();
  alerts = new QueuedAlerts();
  setAlerts(alerts);
});
afterEach(async () => {
  await db.close();
});

const show = () => renderScreen(<DismissedSmsScreen />, { sheets: true });

describe("DismissedSmsScreen", () => {
  it("shows the empty text under a check mark when nothing was dismissed", async () => {
    show();
    expect(await screen.findByText("No dismissed SMS.")).toBeTruthy();
    // Lets updates still pending after the assertion settle inside `act`.
    await act(async () => {});
  });

  it("opens a dismissed SMS and restores it, the button reading the loading text meanwhile", async () => {
    // `created_at` is stored in epoch seconds, hence the division by 1000.
    const id = String(
      db.raw.prepare("INSERT INTO unknown_sms (sender, body, dismissed, created_at) VALUES ('ORANGE', 'promo text', 1, ?)").run(Math.floor(Date.now() / 1000)).lastInsertRowid,
    );
    show();
    const tile = await screen.findByTestId("dismissed-sms-tile-" + id);
    expect(within(tile).getByText("Dismissed")).toBeTruthy();
    fireEvent.press(tile);
    const sheet = within(screen.getByTestId("dismissed-sms-detail"));
    expect(sheet.getByText("promo text")).toBeTruthy();
    fireEvent.press(screen.getByTestId("dismissed-sms-restore"));
    expect(alerts.pending[0]).toMatchObject({ title: "Restore this SMS?" });
    // This `act` is not awaited, so the next line sees the button while the restore is still
    // waiting for the service; awaiting here could let it finish and remove the loading text.
    act(() => alerts.press("Restore"));
    expect(within(screen.getByTestId("dismissed-sms-restore")).getByText("Loading…")).toBeTruthy();
    await waitFor(() => expect(alerts.shown.at(-1)).toMatchObject({ title: "OK", message: "SMS restored" }));
    expect(await screen.findByText("No dismissed SMS.")).toBeTruthy();
    await act(async () => {});
  });
});
