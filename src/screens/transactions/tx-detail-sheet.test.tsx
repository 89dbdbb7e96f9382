/*
 * Renders the detail sheet in French with a mocked SMS look-up and checks what it shows, copies
 * and opens. Each test calls show with an item and then settle, so that pending promises and state
 * updates finish before the assertions. Later props arrive through screen.rerender, which is how
 * the tests change the transaction or close the sheet while a look-up is pending.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { deferred } from "../../../test/deferred";
import { renderScreen } from "../../../test/render-screen";
import { createAppContainer } from "../../context/create-app-container";
import type { SmsRaw } from "../../db";
import { getClipboard, type MemoryClipboard } from "../../platform/clipboard";
import { Colors } from "../../theme";
import type { ListedTransaction, TransactionListItem } from "./transaction-list-item";
import { TxDetailSheet, type TxDetailSheetProps } from "./tx-detail-sheet";

const money = new Intl.NumberFormat("fr-FR", { style: "currency", currency: "XAF" });

/**
 * Omitted raw fields stay undefined, which is how a test expresses a value the row lacks. raw.id
 * is 5 unless overridden, the id the edit and delete callbacks are expected to get.
 */
function item(amount: number, raw: Partial<ListedTransaction>): TransactionListItem {
  return { id: 5, title: "JEAN DUPONT", subtitle: "Ref: MP5", amount, currency: "XAF", date: new Date(2024, 2, 5, 9, 7), iconKey: "default", iconBg: "", raw: { id: 5, ...raw } };
}

/**
 * The look-up finds nothing by default, so only tests about the source SMS need to pass their own
 * mock.
 */
function show(props: Partial<TxDetailSheetProps>, getSmsById = jest.fn((_id: string) => Promise.resolve(null as SmsRaw | null)), theme = "light") {
  const container = createAppContainer();
  container.bind("SmsRawService").toInstance({ getSmsById } as never);
  const onClose = jest.fn();
  renderScreen(<TxDetailSheet item={null} visible onClose={onClose} {...props} />, { container, lang: "fr", theme, sheets: true });
  return { onClose, getSmsById };
}

/**
 * Each of the five zero-delay timers lets queued promise callbacks run before the next, and act
 * applies the resulting state updates. This needs real timers: under fake ones the wait would not
 * end.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

it("shows an amount of 0 as a minus in the error colour, formatted zeros for fee and balance, and hides null and empty values", async () => {
  show({ item: item(0, { mandant: null, reference: "", transaction_id: "MP5", fee: 0, new_balance: 0, tx_message: null, sms_raw_id: null }) });
  await settle();
  expect(screen.getByText(`\u2212${money.format(0)}`)).toHaveStyle({ color: Colors.light.error });
  expect(screen.getByText("05/03/2024 \u2022 09:07")).toBeTruthy();
  expect(screen.queryByText("Mandant")).toBeNull();
  expect(screen.queryByText("Référence")).toBeNull();
  expect(screen.getByText("Frais")).toBeTruthy();
  // Fee and balance make the two matches. The amount pill is not a third, because its text also
  // contains the leading minus and a string query matches the whole text.
  expect(screen.getAllByText(money.format(0))).toHaveLength(2);
  expect(screen.queryByText("Message")).toBeNull();
  // no source SMS, no edit or delete: the copy button alone
  expect(screen.queryByText("SMS")).toBeNull();
  expect(screen.queryByText("Modifier")).toBeNull();
});

it("shows the fields a freshly imported row carries and nothing for those it lacks", async () => {
  // The merge's read-back has no country, merchant or parties beyond mandant and phone.
  show({ item: item(-1500, { mandant: "JEAN DUPONT", fee: 25, new_balance: 8500, tx_message: "  ", sms_raw_id: "9" }) }, jest.fn((_id: string) => Promise.resolve(null as SmsRaw | null)), "dark");
  await settle();
  // The pill formats the absolute value, 1500, and puts its own U+2212 in front.
  expect(screen.getByText(`\u2212${money.format(1500)}`)).toBeTruthy();
  // the title and the mandant row
  expect(screen.getAllByText("JEAN DUPONT")).toHaveLength(2);
  expect(screen.getByText(money.format(25))).toHaveStyle({ color: "#FFFFFF" });
  expect(screen.queryByText("ID de transaction")).toBeNull();
  // a message of blanks is shown, yet copied as a dash
  expect(screen.getByText("Message")).toBeTruthy();
  fireEvent.press(screen.getByText("Copier"));
  await settle();
  const lines = ((getClipboard() as MemoryClipboard).text ?? "").split("\n");
  expect(lines).toHaveLength(10);
  // The copied line instead formats the signed -1500, so here the minus comes from the formatter.
  expect(lines[1]).toBe(`${money.format(-1500)} (Débit)`);
  expect(lines[9]).toBe("\u2014");
});

it("opens the source SMS in the SMS sheet and does nothing for one that no longer exists", async () => {
  const stored = { id: "9", provider: "OrangeMoney", body: "Retrait de 1500 FCFA", date_received: "2024-03-05T08:07:00.000Z", processed: true, error_message: null } as SmsRaw;
  const getSmsById = jest.fn((id: string) => Promise.resolve(id === "9" ? stored : null));
  // Id "8" resolves to null, so the press must ask for it and still open nothing.
  show({ item: item(-1500, { sms_raw_id: "8" }) }, getSmsById);
  await settle();
  fireEvent.press(screen.getByText("SMS"));
  await settle();
  expect(getSmsById).toHaveBeenCalledWith("8");
  expect(screen.queryByText("Retrait de 1500 FCFA")).toBeNull();
  // The first look-up has finished, so the sheet accepts another press, this time for an id that
  // exists.
  screen.rerender(<TxDetailSheet item={item(-1500, { sms_raw_id: "9" })} visible onClose={() => undefined} />);
  fireEvent.press(screen.getByText("SMS"));
  await settle();
  expect(screen.getByText("Retrait de 1500 FCFA")).toBeTruthy();
  expect(screen.getByText("ORANGE")).toBeTruthy();
});

it("opens no SMS whose answer comes after the sheet was closed", async () => {
  const stored = { id: "9", provider: "MobileMoney", body: "Retrait de 1500 FCFA", date_received: "2024-03-05T08:07:00.000Z", processed: true, error_message: null } as SmsRaw;
  // Keeps the answer pending until the test resolves it, which makes the order press, close,
  // answer certain.
  const answer = deferred<SmsRaw | null>();
  show({ item: item(-1500, { sms_raw_id: "9" }) }, jest.fn((_id: string) => answer.promise));
  await settle();
  fireEvent.press(screen.getByText("SMS"));
  // The item and its SMS id stay the same; visibility alone has to make the late answer
  // irrelevant.
  screen.rerender(<TxDetailSheet item={item(-1500, { sms_raw_id: "9" })} visible={false} onClose={() => undefined} />);
  // Resolving inside act lets the sheet's continuation run and any state it sets be rendered
  // before the check.
  await act(async () => answer.resolve(stored));
  await settle();
  expect(screen.queryByText("Retrait de 1500 FCFA")).toBeNull();
});

it("offers edit and delete when given, each with the stored id, and closes by its glyph", async () => {
  const onEdit = jest.fn();
  const onDelete = jest.fn();
  // The raw record has no SMS id, so the buttons here are copy, edit and delete.
  const { onClose } = show({ item: item(10, {}), onEdit, onDelete });
  await settle();
  fireEvent.press(screen.getByText("Modifier"));
  fireEvent.press(screen.getByText("Supprimer"));
  expect(onEdit).toHaveBeenCalledWith(5);
  expect(onDelete).toHaveBeenCalledWith(5);
  fireEvent.press(screen.getByLabelText("Fermer"));
  expect(onClose).toHaveBeenCalled();
});
