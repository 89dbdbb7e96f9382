/*
 * Runs the whole transactions screen against a container whose import, database reads and SMS
 * lookup are replaced by stubs. renderScreen binds the stubs and mounts the screen, settle then
 * lets the import and the reads finish, and the tests go on to look at rows, alerts, clipboard or
 * log. The data store and the log are shared by all tests here, so they are cleared before each
 * one. Dates are built relative to the moment of loading, because the section headers depend on
 * today.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { recordedAlerts } from "../../../test/recorded-ports";
import { screenWrapper } from "../../../test/render-screen";
import { createAppContainer } from "../../context/create-app-container";
import type { SmsRaw, WalletTransaction } from "../../db";
import { logging } from "../../logging";
import { getClipboard, type MemoryClipboard } from "../../platform/clipboard";
import { NoSmsProviderFoundError } from "../../services/no-sms-provider-found-error";
import { useDataStore } from "../../store";
import { Colors } from "../../theme";
import { Transactions, type TransactionsProps } from "./transactions";

/**
 * The name has to start with mock: jest moves the jest.mock call above the imports and lets its
 * factory refer only to outer variables named so.
 */
const mockPush = jest.fn();
// useRouter reads mockPush only when it is called; read straight in the factory, it would still be
// unassigned, since the imports run first.
jest.mock("expo-router", () => ({ ...jest.requireActual<object>("../../../test/focus-router"), useRouter: () => ({ push: mockPush }) }));

// The list measures its window and rows; jest lays nothing out, so it gets a phone's window.
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () => {
  // The functions not replaced below stay real. A window 700 high holds about ten rows of 72,
  // which keeps the number of drawn rows small.
  const original = jest.requireActual("@shopify/flash-list/dist/recyclerview/utils/measureLayout");
  return {
    ...original,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 700 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 700 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 72 })),
  };
});

const NOW = new Date();
/**
 * A full hour in local time, written as UTC text. A day below 1 rolls back into the month before:
 * nine days before June 3 asks for day -6, which is May 25.
 */
const at = (daysAgo: number, hours: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysAgo, hours).toISOString();

/**
 * The given fields come last and so override the defaults; the cast lets columns be left out.
 */
function row(id: number, fields: Partial<WalletTransaction>): WalletTransaction {
  return { id, amount: -1500, tx_date: at(0, 9), mandant: null, fee: 0, new_balance: 0, transaction_id: null, reference: null, tx_message: null, sms_raw_id: null, ...fields } as WalletTransaction;
}

/**
 * Newest first, with an expense, an income and an amount of exactly 0. The balances follow from
 * one another: 50000 less 1500 gives the 48500 of the newest row. Only that row has a transaction
 * id and a source SMS, which the detail test relies on.
 */
const ROWS = [
  row(3, { mandant: "JEAN DUPONT", amount: -1500, tx_date: at(0, 10), new_balance: 48500, transaction_id: "MP3", sms_raw_id: "31", tx_message: "Transfert de 1500 FCFA" }),
  row(2, { mandant: "AWA NGO", amount: 20000, tx_date: at(1, 9), new_balance: 50000 }),
  row(1, { mandant: "ENEO", amount: 0, tx_date: at(9, 9), new_balance: 30000 }),
];

/**
 * What a test may replace; the defaults in renderScreen fill in the rest.
 */
interface Options {
  /**
   * The import. Left pending, it holds the screen in its refreshing state; rejected, it leads to
   * the failure path.
   */
  execute?: () => Promise<unknown>;
  recent?: WalletTransaction[];
  /**
   * The read for dates that lie before the listed rows.
   */
  findByDateRange?: () => Promise<WalletTransaction[]>;
  exportReport?: TransactionsProps["exportReport"];
  sms?: SmsRaw | null;
}

/**
 * The stubs are bound before rendering, so the screen finds them on its first lookup. Each call
 * makes a container of its own, and the casts let a stub carry only the methods needed here.
 */
function renderScreen({ execute = () => Promise.resolve({}), recent = ROWS, findByDateRange = () => Promise.resolve([]), exportReport, sms = null }: Options = {}) {
  const container = createAppContainer();
  container.bind("ImportSmsUseCase").toInstance({ execute: jest.fn(execute) } as never);
  container.bind("WalletTransactionReadRepository").toInstance({ findRecent: jest.fn(() => Promise.resolve(recent)), findByDateRange: jest.fn(findByDateRange) } as never);
  container.bind("SmsRawService").toInstance({ getSmsById: jest.fn(() => Promise.resolve(sms)) } as never);
  render(<Transactions exportReport={exportReport} />, { wrapper: screenWrapper({ container, sheets: true }) });
}

async function settle() {
  await act(async () => {
    // Each turn waits for a timer, which fires only after the queued promise callbacks, so ten
    // turns carry a chain of import, read and render to its end. This needs real timers; fake ones
    // would have to be advanced by hand.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  mockPush.mockReset();
  logging.clear();
  // The store is a module-wide object: rows loaded by one test would otherwise still be there in
  // the next.
  useDataStore.getState().clearAll();
});

it("lists the rows under today, yesterday and dated headers below the balance card", async () => {
  renderScreen();
  await settle();
  const year = NOW.getFullYear();
  // the pinned header repeats the top section's title
  expect(screen.getAllByText(`Today ${year}`).length).toBeGreaterThan(0);
  // The year comes from the row's own date, because on January 1 yesterday lies in the year
  // before.
  expect(screen.getByText(`Yesterday ${new Date(at(1, 9)).getFullYear()}`)).toBeTruthy();
  expect(screen.getAllByRole("header").map((header) => header.props.children)).toContain(`Yesterday ${new Date(at(1, 9)).getFullYear()}`);
  const older = new Date(at(9, 9));
  expect(screen.getByText(`${new Intl.DateTimeFormat("en-US", { weekday: "long", day: "2-digit", month: "long" }).format(older)} ${older.getFullYear()}`)).toBeTruthy();
  expect(screen.getAllByTestId("transaction-tile")).toHaveLength(3);
  const money = new Intl.NumberFormat("en-US", { style: "currency", currency: "XAF" });
  // The card shows the newest row's new_balance; adding up the three amounts would give 18500
  // instead.
  expect(screen.getByTestId("saldo-balance")).toHaveTextContent(money.format(48500));
  const jean = within(screen.getAllByTestId("transaction-tile")[0]);
  expect(jean.getByText("JEAN DUPONT")).toBeTruthy();
  expect(jean.getByText(`-${money.format(1500)}`)).toBeTruthy();
  // an amount of exactly 0 is drawn as an expense
  expect(within(screen.getAllByTestId("transaction-tile")[2]).getByText(`-${money.format(0)}`)).toHaveStyle({ color: Colors.light.error });
  expect(screen.queryByTestId("filter-badge")).toBeNull();
  // Three rows leave no further page to load, so there is no footer.
  expect(screen.queryByTestId("transactions-more")).toBeNull();
});

it("lays out only the rows near the window and shows the footer while pages remain", async () => {
  // One minute apart going back from now, so the rows are already newest first.
  const many = Array.from({ length: 800 }, (_, i) => row(i + 1, { mandant: `CLIENT ${i}`, tx_date: new Date(NOW.getTime() - i * 60_000).toISOString() }));
  renderScreen({ recent: many });
  await settle();
  const tiles = screen.getAllByTestId("transaction-tile").length;
  expect(tiles).toBeGreaterThan(0);
  // About ten rows fit the mocked window; the bound of 100 leaves room for rows drawn ahead and
  // still proves that the 800 are not all mounted.
  expect(tiles).toBeLessThan(100);
  expect(screen.getByTestId("transactions-more")).toBeTruthy();
});

it("shows no empty text while refreshing, then the empty text, and the filtered one under a criterion", async () => {
  // Assigned inside the promise executor, which the compiler cannot follow, hence the exclamation
  // mark.
  let finish!: () => void;
  renderScreen({ execute: () => new Promise<void>((resolve) => (finish = resolve)), recent: [] });
  await settle();
  // The import is still running, so an empty list does not yet mean that there is nothing to show.
  expect(screen.queryByText("No transactions found.")).toBeNull();
  await act(async () => finish());
  await settle();
  expect(screen.getByText("No transactions found.")).toBeTruthy();
  fireEvent.press(screen.getByTestId("filter-button"));
  fireEvent.press(screen.getByText("Money out"));
  expect(screen.getByText("No transactions match your filters.")).toBeTruthy();
  // The money flow alone counts as one criterion.
  expect(screen.getByTestId("filter-badge")).toHaveTextContent("1");
});

it("says nothing matches only once the dates older than the listed rows are read", async () => {
  let answer!: (rows: WalletTransaction[]) => void;
  // The listed row is an expense, so Money in hides it, and the range read stays open until answer
  // is called.
  renderScreen({ recent: [ROWS[0]], findByDateRange: () => new Promise((resolve) => (answer = resolve)) });
  await settle();
  fireEvent.press(screen.getByTestId("filter-button"));
  fireEvent.press(screen.getByText("Money in"));
  // from today's midnight: before the one listed row, so the database is asked for what lies before it
  fireEvent.press(screen.getByLabelText("From date"));
  fireEvent.press(screen.getByText("OK"));
  await settle();
  expect(screen.queryByText("No transactions match your filters.")).toBeNull();
  // While that read is open, the footer is shown and the empty text is held back.
  expect(screen.getByTestId("transactions-more")).toBeTruthy();
  await act(async () => answer([]));
  await settle();
  expect(screen.getByText("No transactions match your filters.")).toBeTruthy();
  expect(screen.queryByTestId("transactions-more")).toBeNull();
});

it("offers the manual SMS screen when the import finds no SMS source", async () => {
  renderScreen({ execute: () => Promise.reject(new NoSmsProviderFoundError()), recent: [] });
  await settle();
  // Only the last alert matters, whatever was recorded before it.
  const [shown] = recordedAlerts().shown.slice(-1);
  expect(shown).toMatchObject({ title: "No mobile money SMS found", buttons: [{ text: "Cancel", style: "cancel" }, { text: "Generate fake SMS" }] });
  // Alerts are recorded rather than drawn, so the button is pressed by calling its handler.
  act(() => shown.buttons?.[1].onPress?.());
  expect(mockPush).toHaveBeenCalledTimes(1);
  expect(mockPush).toHaveBeenCalledWith("/(tabs)/ks/manual-sms", { withAnchor: true });
});

describe("export", () => {
  it("answers an empty list with the nothing-to-export alert and makes no report", async () => {
    const exportReport = jest.fn(() => Promise.resolve());
    renderScreen({ recent: [], exportReport });
    await settle();
    fireEvent.press(screen.getByTestId("export-button"));
    await settle();
    expect(recordedAlerts().shown.slice(-1)[0]).toMatchObject({ title: "Nothing to export", message: "Adjust the filters to include at least one transaction." });
    expect(exportReport).not.toHaveBeenCalled();
  });

  it("reports the filtered rows once while it runs, and tells of a failure", async () => {
    // Keeps the report pending until the test rejects it, which leaves time to look at the running
    // state.
    let fail!: (error: Error) => void;
    const exportReport = jest.fn<Promise<void>, Parameters<NonNullable<TransactionsProps["exportReport"]>>>(() => new Promise((_resolve, reject) => (fail = reject)));
    renderScreen({ exportReport });
    await settle();
    fireEvent.press(screen.getByTestId("filter-button"));
    fireEvent.press(screen.getByText("Money in"));
    fireEvent.press(screen.getByTestId("export-button"));
    // This press falls while the first report is still pending and must not start another.
    fireEvent.press(screen.getByTestId("export-button"));
    await settle();
    expect(exportReport).toHaveBeenCalledTimes(1);
    // Of the three rows only 20000 is above 0; the row with exactly 0 does not pass as money in.
    expect(exportReport.mock.calls[0][0].items.map((item) => item.raw.id)).toEqual([2]);
    expect(screen.getByTestId("export-button")).toBeDisabled();
    await act(async () => fail(new Error("print failed")));
    expect(recordedAlerts().shown.slice(-1)[0]).toMatchObject({ title: "Export failed", message: "We could not create the PDF report." });
    expect(logging.getEntries().some((entry) => entry.tag === "TransactionsScreen" && entry.message === "Failed to export transactions")).toBe(true);
    // The button comes back after a failure too, so the export can be tried again.
    expect(screen.getByTestId("export-button")).not.toBeDisabled();
  });

  it("reports every row that passes the filter, beyond the pages shown, and counts them in the dialog", async () => {
    const exportReport = jest.fn<Promise<void>, Parameters<NonNullable<TransactionsProps["exportReport"]>>>(() => Promise.resolve());
    // Every third row is income, so 1800 / 3 = 600 rows pass Money in. They lie ten minutes apart,
    // about twelve and a half days in all, with ids falling from 1800 to 1.
    const many = Array.from({ length: 1800 }, (_, i) => row(1800 - i, { mandant: `CLIENT ${i}`, amount: i % 3 === 0 ? 500 : -200, tx_date: new Date(NOW.getTime() - i * 600_000).toISOString() }));
    renderScreen({ recent: many, exportReport });
    await settle();
    fireEvent.press(screen.getByTestId("filter-button"));
    fireEvent.press(screen.getByText("Money in"));
    // The count covers the loaded rows that pass, not just the ones drawn.
    expect(screen.getByText("Results: 600")).toBeTruthy();
    fireEvent.press(screen.getByTestId("export-button"));
    await settle();
    const reported = exportReport.mock.calls[0][0].items;
    // The same ids in the same order as the filtered input: paging drops nothing and the report is
    // not reordered.
    expect(reported.map((item) => item.raw.id)).toEqual(many.filter((_tx, i) => i % 3 === 0).map((tx) => tx.id));
    expect(reported.every((item) => item.amount === 500)).toBe(true);
  });
});

it("opens a row's detail sheet, copies its ten lines and shows its source SMS", async () => {
  // The id matches the first row's sms_raw_id, though the stub answers any id with this record.
  const sms = { id: "31", provider: "MobileMoney", body: "Transfert de 1500 FCFA vers JEAN DUPONT", date_received: at(0, 10), processed: true, error_message: null } as SmsRaw;
  renderScreen({ sms });
  await settle();
  fireEvent.press(screen.getAllByTestId("transaction-tile")[0]);
  // The search is limited to the sheet, so an equal text in the list behind it cannot satisfy the
  // checks.
  const sheet = within(screen.getByTestId("tx-detail-sheet"));
  expect(sheet.getByText("MP3")).toBeTruthy();
  fireEvent.press(sheet.getByText("Copy"));
  await settle();
  // The test clipboard holds its text in memory, so what was copied can be read back; the row's
  // title must be its first line.
  const copied = (getClipboard() as MemoryClipboard).text ?? "";
  expect(copied.split("\n")).toHaveLength(10);
  expect(copied.split("\n")[0]).toBe("JEAN DUPONT");
  fireEvent.press(sheet.getByText("SMS"));
  await settle();
  expect(screen.getByText("Transfert de 1500 FCFA vers JEAN DUPONT")).toBeTruthy();
  fireEvent.press(screen.getByTestId("bottom-sheet-pan-down"));
  expect(screen.queryByTestId("tx-detail-sheet")).toBeNull();
});
