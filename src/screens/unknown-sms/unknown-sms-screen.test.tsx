import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { renderScreen } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { UnknownSmsScreen } from "./unknown-sms-screen";

const mockPush = jest.fn();
jest.mock("expo-router", () => ({ ...jest.requireActual<object>("../../../test/focus-router"), useRouter: () => ({ push: mockPush }) }));

let db: TempDatabase;
beforeEach(async () => {
  db = await createTempDatabase();
  mockPush.mockClear();
});
afterEach(async () => {
  await db.close();
});

function seed(rows: { body: string; sent?: boolean; feedback?: string; suggested?: string }[]): string[] {
  const insert = db.raw.prepare("INSERT INTO unknown_sms (sender, body, sent_to_backend, user_feedback, suggested_type, created_at) VALUES ('MTN', ?, ?, ?, ?, ?)");
  const now = Math.floor(Date.now() / 1000);
  return rows.map((row, i) => String(insert.run(row.body, row.sent ? 1 : 0, row.feedback ?? null, row.suggested ?? null, now - i).lastInsertRowid));
}

async function show() {
  renderScreen(<UnknownSmsScreen />, { sheets: true });
  await screen.findByTestId("unknown-sms-tile-" + db.raw.prepare("SELECT MAX(id) FROM unknown_sms").pluck().get());
  await act(async () => {});
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe("UnknownSmsScreen", () => {
  it("shows the pending count in the title, one badge per tile, and enables both buttons", async () => {
    const [feedback, sent, suggested, plain] = seed([
      { body: "one", feedback: "good", sent: true },
      { body: "two", sent: true },
      { body: "three", suggested: "SEND" },
      { body: "four" },
    ]);
    await show();
    expect(screen.getByTestId("unknown-sms-title")).toHaveTextContent("Unknown SMS · 2 pending");
    expect(screen.getByText("Today")).toBeTruthy();
    const badge = (id: string) => within(screen.getByTestId("unknown-sms-tile-" + id)).getByTestId("unknown-sms-badge");
    for (const [id, label] of [
      [feedback, "Feedback"],
      [sent, "Sent"],
      [suggested, "Suggested"],
      [plain, "Unknown"],
    ]) {
      expect(badge(id)).toHaveTextContent(label);
    }
    expect([disabled("unknown-sms-share-all"), disabled("unknown-sms-reprocess")]).toEqual([false, false]);

    // A search that hides every item disables the re-parse.
    fireEvent.changeText(screen.getByTestId("unknown-sms-search"), "  nothing here ");
    expect(screen.getByText("No unknown SMS.")).toBeTruthy();
    expect(disabled("unknown-sms-reprocess")).toBe(true);
  });

  it("without pending SMS has no count in the title and a disabled share button", async () => {
    seed([{ body: "shared", sent: true }]);
    await show();
    expect(screen.getByTestId("unknown-sms-title")).toHaveTextContent(/^Unknown SMS$/);
    expect(disabled("unknown-sms-share-all")).toBe(true);
  });

  it("opens the sheet of a tile; a sent SMS offers no share; Template goes to the template screen", async () => {
    const [pending, sent] = seed([{ body: "pending text" }, { body: "sent text", sent: true }]);
    await show();
    fireEvent.press(screen.getByTestId("unknown-sms-tile-" + sent));
    const sheet = within(screen.getByTestId("unknown-sms-detail"));
    expect(sheet.getByText("sent text")).toBeTruthy();
    expect(sheet.getByText("Already sent")).toBeTruthy();
    expect(sheet.queryByTestId("unknown-sms-detail-share")).toBeNull();
    fireEvent.press(screen.getByTestId("bottom-sheet-backdrop"));
    await act(async () => {});

    fireEvent.press(screen.getByTestId("unknown-sms-tile-" + pending));
    expect(within(screen.getByTestId("unknown-sms-detail")).getByText("Pending")).toBeTruthy();
    expect(within(screen.getByTestId("unknown-sms-detail-share")).getByText("Share")).toBeTruthy();
    fireEvent.press(screen.getByTestId("unknown-sms-detail-template"));
    await act(async () => {});
    expect(mockPush).toHaveBeenCalledWith({ pathname: "/(tabs)/ks/create-template", params: { body: "pending text", sender: "MTN" } }, { withAnchor: true });
  });
});
