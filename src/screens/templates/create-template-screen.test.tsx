/*
 * Drives the template form against a temporary database with the real application container, from
 * the route parameters to the stored row. Only the router and the alerts are replaced: the router
 * returns parameters set by each test and records going back, and the alerts wait in a queue until
 * a test presses a button. The cases follow a save through success, failure and leaving early, and
 * check that a saved template is used by the next import.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { renderScreen } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { createAppContainer } from "../../context/create-app-container";
import { logging } from "../../logging";
import { QueuedAlerts, setAlerts } from "../../platform/alerts";
import { CreateTemplateScreen } from "./create-template-screen";

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock". Both are read inside the hooks, when the screen renders, by
 * which time they have values.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
const mockBack = jest.fn();
jest.mock("expo-router", () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ back: mockBack, canGoBack: () => true, replace: jest.fn() }),
}));

// No parser of the chain reads it on its own.
const SMS = "Tontine Ndjangui: cotisation 15000 notee. Caisse 482500. Code TNT7781";

let db: TempDatabase;
let alerts: QueuedAlerts;
beforeEach(async () => {
  db = await createTempDatabase();
  alerts = new QueuedAlerts();
  // The alerts are set for the whole module, so each test installs a new queue and sees only its
  // own messages.
  setAlerts(alerts);
  mockBack.mockClear();
  // The log is shared between tests too; old entries would upset the exact comparison in the
  // failure case.
  logging.clear();
});
afterEach(async () => {
  await db.close();
});

/**
 * Returns the container so that a test can run the same service instances as the screen.
 */
function show(params: Record<string, string | string[] | undefined>, container = createAppContainer()) {
  // Set before rendering, because the screen reads its parameters while it renders.
  mockParams = params;
  renderScreen(<CreateTemplateScreen />, { container });
  return container;
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId("create-template-field-" + field), text);
/**
 * Reads the raw text child, so comparisons cover the exact string, blanks included.
 */
const preview = () => screen.getByTestId("create-template-preview").props.children;
const saveDisabled = () => screen.getByTestId("create-template-save").props.accessibilityState.disabled;
/**
 * Reads the table directly: the mappings come back as JSON text and enabled as a number.
 */
const stored = () => db.raw.prepare("SELECT name, provider, transaction_type, template_body, sample_sms, field_mappings, enabled FROM user_sms_template").all();

describe("CreateTemplateScreen", () => {
  it("shows the first of listed parameters, marks the found values and saves the trimmed ones once; an import right after parses the SMS", async () => {
    const container = show({ body: [SMS, "ignored"], sender: ["MobileMoney", "x"] });
    expect(await screen.findByTestId("create-template-sms")).toHaveTextContent(SMS);
    // Imported before: unknown to every parser, and the template parser's list is loaded.
    const smsRaw = container.get("SmsRawService");
    const importSms = container.get("ImportSmsUseCase");
    const first = await smsRaw.addSms({ provider: "MTN", body: SMS, date_received: new Date().toISOString() });
    await importSms.execute();
    // Pluck returns the bare column value; 0 means that the import left the SMS unprocessed.
    expect(db.raw.prepare("SELECT processed FROM sms_raw WHERE id = ?").pluck().get(Number(first))).toBe(0);

    expect(screen.getByTestId("create-template-operator")).toHaveTextContent("MTN");
    expect(screen.getByText("Amount *")).toBeTruthy();
    expect(screen.getByTestId("create-template-field-amount").props).toMatchObject({ keyboardType: "numeric", placeholder: "e.g. 5000" });
    expect(screen.getByTestId("create-template-field-reference").props).toMatchObject({ keyboardType: "default", placeholder: "e.g. TX12345" });
    // With nothing typed the preview is the SMS itself, and without an amount the save stays off.
    expect(preview()).toBe(SMS);
    expect(saveDisabled()).toBe(true);

    // The typing order matters: the stored JSON below is compared as text and lists reference
    // first.
    type("reference", "TNT7781 ");
    type("amount", " 15000 ");
    type("balance", "482500");
    // This number does not stand in the SMS, so it gets no mark and no placeholder. It is stored
    // with the mappings all the same and does not block the save.
    type("phone", "699000000");
    fireEvent.press(screen.getByTestId("create-template-type-RECEIVE"));
    fireEvent.changeText(screen.getByTestId("create-template-name"), "  Tontine  ");
    expect(preview()).toBe("Tontine Ndjangui: cotisation {amount} notee. Caisse {balance}. Code {reference}");
    expect(["amount", "balance", "reference", "phone"].map((field) => screen.queryByTestId("create-template-found-" + field) !== null)).toEqual([true, true, true, false]);
    expect(screen.getByTestId("create-template-type-RECEIVE").props.accessibilityState.selected).toBe(true);
    expect(saveDisabled()).toBe(false);

    fireEvent.press(screen.getByTestId("create-template-save"));
    // The second press comes while the first save is still running; the single stored row below
    // shows that it had no effect.
    fireEvent.press(screen.getByTestId("create-template-save"));
    expect(screen.getByText("Loading…")).toBeTruthy();
    await waitFor(() => expect(alerts.pending).toHaveLength(1));
    expect(alerts.pending[0]).toMatchObject({ title: "OK", message: "Template saved", buttons: [{ text: "OK" }] });
    expect(stored()).toEqual([
      {
        name: "Tontine",
        provider: "MTN",
        transaction_type: "RECEIVE",
        template_body: "Tontine Ndjangui: cotisation {amount} notee. Caisse {balance}. Code {reference}",
        sample_sms: SMS,
        field_mappings: JSON.stringify({ reference: "TNT7781", amount: "15000", balance: "482500", phone: "699000000" }),
        enabled: 1,
      },
    ]);
    // Going back waits for the OK button, not just for the store to finish.
    expect(mockBack).not.toHaveBeenCalled();
    act(() => alerts.press("OK"));
    expect(mockBack).toHaveBeenCalledTimes(1);

    // The import before the save had already loaded the template list, so this succeeds only if
    // saving makes the parser see the new template.
    await importSms.execute();
    expect(db.raw.prepare("SELECT processed FROM sms_raw WHERE id = ?").pluck().get(Number(first))).toBe(1);
    // The wallet holds amounts in hundredths: 15000 from the SMS is stored as 1500000, and the
    // balance 482500 as 48250000.
    expect(db.raw.prepare("SELECT amount, new_balance, reference FROM wallet_transaction").all()).toEqual([{ amount: 1500000, new_balance: 48250000, reference: "TNT7781" }]);
  });

  it("opened without parameters shows an empty SMS, finds nothing and keeps the save off", async () => {
    show({});
    expect(await screen.findByTestId("create-template-operator")).toHaveTextContent("OTHER");
    expect(screen.getByTestId("create-template-sms")).toHaveTextContent("");
    // An amount alone is not enough: it must stand in the SMS, and an empty SMS contains no such
    // text.
    type("amount", "500");
    expect(screen.queryByTestId("create-template-found-amount")).toBeNull();
    expect(saveDisabled()).toBe(true);
  });

  it("reports a failed store with its message, logs it without the SMS and lets the user save again", async () => {
    // The trigger makes the database itself refuse the insert, so the failure passes through the
    // real write path with a known message.
    db.raw.exec("CREATE TRIGGER no_template BEFORE INSERT ON user_sms_template BEGIN SELECT RAISE(ABORT, 'template store refused'); END");
    show({ body: SMS, sender: "OrangeMoney" });
    await screen.findByTestId("create-template-sms");
    type("amount", "15000");
    fireEvent.press(screen.getByTestId("create-template-save"));
    await waitFor(() => expect(alerts.pending).toHaveLength(1));
    expect(alerts.pending[0]).toMatchObject({ title: "Oops", message: "template store refused" });
    act(() => alerts.press("OK"));
    const logged = logging.getEntries().filter((entry) => entry.tag === "CreateTemplate");
    expect(logged.map((entry) => [entry.level, entry.message])).toEqual([["error", "Template speichern fehlgeschlagen"]]);
    // Searches the entries of all tags, since another part could log the SMS text as well.
    expect(JSON.stringify(logging.getEntries())).not.toContain("Ndjangui");
    expect(mockBack).not.toHaveBeenCalled();

    db.raw.exec("DROP TRIGGER no_template");
    // The form kept its amount after the failure, so the same input can be saved without typing it
    // again.
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId("create-template-save"));
    await waitFor(() => expect(alerts.pending[0]).toMatchObject({ message: "Template saved" }));
    // Type and name were never touched, so the row shows their defaults: SEND, and null for an
    // empty name.
    expect(stored()).toMatchObject([{ provider: "ORANGE", transaction_type: "SEND", name: null }]);
  });

  it("does not go back from the screen below when the user left while the save ran", async () => {
    show({ body: SMS, sender: "MTN" });
    await screen.findByTestId("create-template-sms");
    type("amount", "15000");
    fireEvent.press(screen.getByTestId("create-template-save"));
    // Leaves while the insert is still pending. The save runs to its end and still reports, but
    // its OK button must no longer navigate, as that would close whichever screen is showing by
    // then.
    screen.unmount();
    await waitFor(() => expect(alerts.pending).toHaveLength(1));
    act(() => alerts.press("OK"));
    expect(mockBack).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(1);
  });
});
