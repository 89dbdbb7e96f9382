/*
 * Checks the item and search helpers alone, then the hook against a temporary database and the
 * app's container. `Probe` renders nothing but copies the hook's result into `screen` on each
 * render, so tests call its methods and read the following state from the same variable.
 * `Date.now` answers `now`, which a test moves forward to cross the focus reload interval. Dialogs
 * wait in a queue until a test presses a button by its text.
 */
import { act, waitFor } from "@testing-library/react-native";

import { focusAgain } from "../../../test/focus-router";
import { renderInApp } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { useTimeZone } from "../../../test/time-zone";
import { createAppContainer } from "../../context/create-app-container";
import { useI18n } from "../../i18n";
import { QueuedAlerts, setAlerts } from "../../platform/alerts";
import type { UnknownSmsService } from "../../services/unknown-sms-service";
import { filterDismissedSms, toDismissedSmsItem } from "./dismissed-sms-item";
import { useDismissedSms, type DismissedSms } from "./use-dismissed-sms";

jest.mock("expo-router", () => jest.requireActual("../../../test/focus-router"));

// Fixes the zone so that times and day borders do not depend on the machine. Douala is one hour
// ahead of UTC all year, so 21:07 UTC is written as 22:07.
useTimeZone("Africa/Douala");

let db: TempDatabase;
let alerts: QueuedAlerts;
/**
 * The result of the latest render; read it again after an `act`, since an object kept from before
 * holds the old state.
 */
let screen: DismissedSms;
let t: (key: string, params?: Record<string, unknown>) => string;
let lang: string;
let service: UnknownSmsService;
let now = 1_000_000;

beforeEach(async () => {
  db = await createTempDatabase();
  alerts = new QueuedAlerts();
  setAlerts(alerts);
  now = 1_000_000;
  // Only `Date.now` is replaced. `new Date()` without arguments still reads the real clock, so the
  // hook's day labels are made against the real day.
  jest.spyOn(Date, "now").mockImplementation(() => now);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
});

/** Dismissed SMS with a raw SMS each, given as [body, created_at in epoch seconds]; answers their ids. */
function seedDismissed(rows: [string, number][]): string[] {
  // The raw row starts as processed and marked 'user-dismissed', so that a restore has something
  // to reset.
  const raw = db.raw.prepare("INSERT INTO sms_raw (provider, body, date_received, processed, pattern_matched) VALUES ('MTN', ?, 0, 1, 'user-dismissed')");
  const unknown = db.raw.prepare("INSERT INTO unknown_sms (sender, body, sms_raw_id, dismissed, created_at) VALUES ('MTN', ?, ?, 1, ?)");
  // The raw row goes in first because its row id fills `sms_raw_id`. Ids become strings to compare
  // with those of the hook's items.
  return rows.map(([body, at]) => String(unknown.run(body, raw.run(body).lastInsertRowid, at).lastInsertRowid));
}
const ids = () => screen.sections.flatMap((section) => section.data.map((item) => item.id));

function Probe() {
  screen = useDismissedSms();
  ({ t, lang } = useI18n());
  return null;
}

async function show() {
  // The variable outlives a test; resetting it makes sure that the "fr" awaited below was written
  // by this render.
  lang = "";
  const container = createAppContainer();
  service = container.get("UnknownSmsService");
  renderInApp(<Probe />, container);
  // The language is awaited too, because section titles are compared in French. `loaded` is set
  // before `loading` is cleared, so both are checked; a reload asked for while one is still
  // running would be dropped.
  await waitFor(() => expect(lang === "fr" && screen.loaded && !screen.loading).toBe(true));
}
const press = (text: string) => act(() => alerts.press(text));

describe("items and search", () => {
  it("write the date with the full year in the date locale", () => {
    const record = (id: string, created_at: string) => ({
      id, sender: "MTN", body: "b", suggested_type: null, user_feedback: null, sent_to_backend: false, sms_raw_id: null, dismissed: true, created_at,
    });
    expect(toDismissedSmsItem(record("1", "2024-03-05T21:07:00.000Z"), "fr-FR").displayDateTime).toBe("05/03/2024 22:07");
    expect(toDismissedSmsItem(record("1", "2024-03-05T21:07:00.000Z"), "en-GB").displayDateTime).toBe("05/03/2024, 22:07");
  });

  // The rows cover a blank search keeping everything, outer spaces being trimmed, case being
  // ignored, and both sender and body being searched.
  it.each([
    ["   ", ["a", "b"]],
    [" ORANGE ", ["b"]],
    ["promo", ["a"]],
    ["nowhere", []],
  ])("%j keeps %j", (search, expected) => {
    const items = [
      { id: "a", sender: "MTN", body: "Une PROMO pour vous", createdAt: new Date(0), displayDateTime: "" },
      { id: "b", sender: "Orange", body: "Bonjour", createdAt: new Date(0), displayDateTime: "" },
    ];
    expect(filterDismissedSms(items, search).map((item) => item.id)).toEqual(expected);
  });
});

describe("useDismissedSms", () => {
  it("loads newest first into day sections; two years of one weekday, day and month share one", async () => {
    // Tuesday 5 March 2019 and 2024, Monday 4 March 2024 (noon, Douala).
    const [old, monday, tuesday] = seedDismissed([
      ["old", 1_551_783_600],
      ["monday", 1_709_550_000],
      ["tuesday", 1_709_636_400],
    ]);
    await show();
    // Titles carry no year, so the 2019 row joins the section opened by the 2024 Tuesday, although
    // Monday's row lies between them in time. Grouping goes by label, not by neighbouring rows.
    expect(screen.sections.map((section) => [section.title, section.data.map((item) => item.id)])).toEqual([
      ["mardi 05 mars", [tuesday, old]],
      ["lundi 04 mars", [monday]],
    ]);
  });

  it("reloads on a focus only more than 5000 ms after the last accepted one", async () => {
    seedDismissed([["a", 1_709_636_400]]);
    await show();
    // Written behind the hook's back, so it appears only if a reload really runs.
    seedDismissed([["b", 1_709_636_500]]);
    now += 5000;
    await focusAgain();
    // Gives a load that should not have started the time to show itself before the count is
    // checked.
    await act(async () => {});
    expect(ids()).toHaveLength(1);
    // Now 5001 ms after the first focus. The reload also proves that the ignored focus at 5000 ms
    // did not restart the interval.
    now += 1;
    await focusAgain();
    await waitFor(() => expect(ids()).toHaveLength(2));
  });

  it("restores after the confirmation, once however often it is confirmed, and the SMS is back on the unknown list", async () => {
    const [a, b] = seedDismissed([
      ["a", 1_709_636_400],
      ["b", 1_709_636_500],
    ]);
    await show();
    const restore = jest.spyOn(service, "restoreSms");
    act(() => screen.select(screen.sections[0].data.find((item) => item.id === a)!));
    act(() => screen.restoreSelected());
    // No restore is running yet, so the second call passes the same check and opens a second
    // dialog.
    act(() => screen.restoreSelected());
    expect(alerts.pending.map((dialog) => dialog.title)).toEqual([t("dismissedSms.restoreConfirmTitle"), t("dismissedSms.restoreConfirmTitle")]);
    // Both confirmations fall into one `act`, before the first restore can finish. The second is
    // stopped by the ref, as a rendered state value would not have changed yet.
    act(() => {
      alerts.press(t("dismissedSms.restore"));
      alerts.press(t("dismissedSms.restore"));
    });
    expect(screen.restoring).toBe(true);
    await waitFor(() => expect(screen.restoring).toBe(false));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(alerts.shown.at(-1)).toMatchObject({ title: t("common.ok"), message: t("dismissedSms.restored") });
    expect(screen.selected).toBeNull();
    // The restore starts the reload without awaiting it, so the list may change after `restoring`
    // is already false.
    await waitFor(() => expect(ids()).toEqual([b]));
    expect((await service.getAllUnknownSms()).map((sms) => sms.id)).toEqual([a]);
    expect(db.raw.prepare("SELECT processed, pattern_matched FROM sms_raw WHERE body = 'a'").get()).toEqual({ processed: 0, pattern_matched: null });
  });

  it("leaves the sheet open when the record is gone, and shows a failure's message", async () => {
    const [a] = seedDismissed([["a", 1_709_636_400]]);
    await show();
    act(() => screen.select(screen.sections[0].data[0]));
    // Removes the record while its item is still selected, so the service has nothing to restore.
    db.raw.prepare("DELETE FROM unknown_sms WHERE id = ?").run(Number(a));
    act(() => screen.restoreSelected());
    await press(t("dismissedSms.restore"));
    await waitFor(() => expect(screen.restoring).toBe(false));
    // The single alert is the confirmation itself: neither a success nor an error message
    // followed.
    expect(alerts.shown).toHaveLength(1);
    expect(screen.selected?.id).toBe(a);

    // Rejects one call only. The error's own text reaches the alert, and the selection stays so
    // that the user can try again.
    jest.spyOn(service, "restoreSms").mockRejectedValueOnce(new Error("database is locked"));
    act(() => screen.restoreSelected());
    await act(async () => alerts.press(t("dismissedSms.restore")));
    expect(alerts.shown.at(-1)).toMatchObject({ title: t("err.title"), message: "database is locked" });
    expect(screen.selected?.id).toBe(a);
  });
});
