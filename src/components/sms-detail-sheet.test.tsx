/*
 * Mounts the SMS detail sheet with test providers and checks what a user would read and press.
 * `sms` builds a readable, processed message that each case bends through overrides, and `show`
 * renders it and hands back the close mock. Copying is checked through the in-memory clipboard and
 * the recorded alerts, and one case goes through `toSmsView` to cover an odd stored time from
 * mapping to display.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { getClipboard, MemoryClipboard } from "../platform/clipboard";
import { Colors } from "../theme";
import { recordedAlerts } from "../../test/recorded-ports";
import { ComponentTestProviders } from "./component-test-providers";
import { SmsDetailSheet, type SmsDetailSheetProps } from "./sms-detail-sheet";
import { toSmsView, type SmsView } from "./sms-view";

/**
 * Expected texts are made with `toLocaleString` from this same moment, so they hold in whatever
 * time zone the tests run.
 */
const DATE = new Date("2026-03-04T08:30:05.000Z");
/**
 * `error` is left out by default, so the plain fixture gets the processed pill and no error box.
 */
const sms = (over: Partial<SmsView> = {}): SmsView => ({
  id: "7",
  address: "MobileMoney",
  body: "Transfert de 1500 FCFA vers 677123456",
  date: DATE,
  provider: "MTN",
  processed: true,
  ...over,
});

/**
 * `props` is spread after the defaults, so `sms: null` or `visible: false` replaces them; `lang`
 * sets the surrounding app language, not the sheet's own `lang` prop.
 */
function show(props: Partial<SmsDetailSheetProps> = {}, lang = "en") {
  const onClose = jest.fn();
  render(
    <ComponentTestProviders lang={lang}>
      <SmsDetailSheet sms={sms()} visible onClose={onClose} {...props} />
    </ComponentTestProviders>,
  );
  return { onClose };
}

describe("SmsDetailSheet", () => {
  it.each([
    ["visible without an SMS", { sms: null }],
    ["an SMS while not visible", { visible: false }],
  ])("draws nothing for %s", (_case, props) => {
    show(props);
    // The header title is a fixed, untranslated "SMS" drawn whenever the sheet is, so its absence
    // shows that nothing was rendered.
    expect(screen.queryByText("SMS")).toBeNull();
  });

  it("shows the operator, the date, the status, the text and the copy button alone, and closes by its action", () => {
    const { onClose } = show();
    expect(screen.getByText("MTN")).toBeTruthy();
    expect(screen.getByText(DATE.toLocaleString("en-GB"))).toBeTruthy();
    expect(screen.getByText("Processed").props.style).toEqual(expect.arrayContaining([{ color: Colors.light.primary }]));
    expect(screen.getByText("Transfert de 1500 FCFA vers 677123456").props.selectable).toBe(true);
    expect(screen.getAllByRole("button")).toHaveLength(2); // close and copy
    expect(screen.queryByText("Link")).toBeNull();
    fireEvent.press(screen.getByText("Close"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // `processed` is true on purpose: with false, the case would not show that a failure text takes
  // precedence.
  it("shows the failed pill and the error box for a processed SMS with a failure text", () => {
    show({ sms: sms({ processed: true, error: "Kein Muster erkannt" }) });
    expect(screen.getByText("Failed")).toBeTruthy();
    expect(screen.getByText("Kein Muster erkannt").props.style).toEqual(expect.arrayContaining([{ color: Colors.light.error }]));
  });

  // An empty failure text counts as none, both for the pill and for the box.
  it("shows the unprocessed pill and no error box for an SMS without one", () => {
    show({ sms: sms({ processed: false, error: "" }) });
    expect(screen.getByText("Unprocessed")).toBeTruthy();
    expect(screen.queryByText("Failed")).toBeNull();
  });

  it("shows a dash and a disabled copy button for an empty text", async () => {
    show({ sms: sms({ body: "" }) });
    // `getByText` fails on more than one match, so this also relies on the fixture's date being
    // readable and not shown as a dash itself.
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Copy text" })).toBeDisabled();
    // The alert record may already hold entries, so the count is compared with the one taken
    // before the press.
    const before = recordedAlerts().shown.length;
    await act(async () => fireEvent.press(screen.getByText("Copy text")));
    expect(recordedAlerts().shown).toHaveLength(before);
  });

  it("copies the text with a confirmation, and hands the SMS to the link action without closing", async () => {
    const onLink = jest.fn();
    const shown = sms();
    const { onClose } = show({ sms: shown, onLink });
    // The async `act` lets the copy's pending promises settle before the clipboard and the alert
    // are read.
    await act(async () => fireEvent.press(screen.getByText("Copy text")));
    expect((getClipboard() as MemoryClipboard).text).toBe(shown.body);
    expect(recordedAlerts().shown.at(-1)).toMatchObject({ title: "OK", message: "Text copied to clipboard." });
    fireEvent.press(screen.getByText("Link"));
    expect(onLink).toHaveBeenCalledWith(shown);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The app runs in English while the props ask for bracketed keys and French, so a value taken
  // from the app instead would not match.
  it("uses a given translation function and language instead of the current ones", () => {
    show({ t: (key) => `[${key}]`, lang: "fr" }, "en");
    expect(screen.getByText("[common.close]")).toBeTruthy();
    expect(screen.getByText("[sms.status.processed]")).toBeTruthy();
    expect(screen.getByText(DATE.toLocaleString("fr-FR"))).toBeTruthy();
  });

  it("shows a stored receive time that cannot be read as stored instead of failing", () => {
    // The text does not parse as a date, so the mapping keeps it in `storedDate`, which wins over
    // the substituted current moment.
    const view = toSmsView({ id: "9", provider: "MTN", body: "x", date_received: "04/03 hier", processed: false, error_message: null });
    show({ sms: view }, "fr");
    expect(screen.getByText("04/03 hier")).toBeTruthy();
    expect(screen.getByText("Non traité")).toBeTruthy();
  });
});
