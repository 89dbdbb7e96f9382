/*
 * Renders the SMS screen over a temporary database and drives it by its test IDs, from the list
 * through the status chips to the detail sheet. Rows go straight into the raw table, so the screen
 * reads them through its own load.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { renderScreen } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { KsSmsScreen } from "./ks-sms-screen";

jest.mock("expo-router", () => jest.requireActual("../../../test/focus-router"));

let db: TempDatabase;
beforeEach(async () => {
  db = await createTempDatabase();
});
afterEach(async () => {
  await db.close();
});

describe("KsSmsScreen", () => {
  it("lists SMS with their status, filters by chip and opens one in the SMS sheet with its link button", async () => {
    const insert = db.raw.prepare("INSERT INTO sms_raw (provider, body, date_received, processed, error_message) VALUES (?, ?, ?, ?, ?)");
    // The processed row is dated one minute before the failed one, so the two have distinct
    // receive times.
    const done = String(insert.run("MTN", "Transfert reussi", Date.now() - 60_000, 1, null).lastInsertRowid);
    const failed = String(insert.run("Orange Money", "Texte inconnu", Date.now(), 0, "Kein Parser").lastInsertRowid);
    renderScreen(<KsSmsScreen />, { sheets: true });

    // Waiting for this tile lets the asynchronous load finish; the lookups after it can then be
    // synchronous.
    const failedTile = await screen.findByTestId("sms-tile-" + failed);
    expect(within(failedTile).getByText("Orange Money")).toBeTruthy();
    expect(within(failedTile).getByText("Failed")).toBeTruthy();
    expect(within(screen.getByTestId("sms-tile-" + done)).getByText("Processed")).toBeTruthy();

    fireEvent.press(screen.getByTestId("sms-chip-processed"));
    expect(screen.queryByTestId("sms-tile-" + failed)).toBeNull();
    // The chips replace each other's status, so this press also brings back the failed tile that
    // the next step opens.
    fireEvent.press(screen.getByTestId("sms-chip-unprocessed"));
    expect(screen.queryByTestId("sms-tile-" + done)).toBeNull();

    fireEvent.press(screen.getByTestId("sms-tile-" + failed));
    // The tile shows the stored sender "Orange Money", while the sheet shows the operator code
    // derived from it.
    expect(screen.getByText("ORANGE")).toBeTruthy();
    expect(screen.getByText("Link")).toBeTruthy();
    expect(screen.getByText("Copy text")).toBeTruthy();
    // The empty async act lets pending promise work settle inside act before the test ends.
    await act(async () => {});
  });
});
