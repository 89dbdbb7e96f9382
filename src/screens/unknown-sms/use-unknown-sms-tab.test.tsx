import { act, waitFor } from "@testing-library/react-native";

import { focusAgain } from "../../../test/focus-router";
import { renderInApp } from "../../../test/render-screen";
import type { StandInBackend } from "../../../test/stand-in-backend";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { UPLOAD_PATH, useUploadBackend } from "../../../test/upload-backend";
import { createAppContainer } from "../../context/create-app-container";
import { useI18n } from "../../i18n";
import { QueuedAlerts, setAlerts } from "../../platform/alerts";
import { shareButtonLabel, shareProgressLine } from "./share-all-texts";
import { useUnknownSmsTab, type UnknownSmsTab } from "./use-unknown-sms-tab";

const mockPush = jest.fn();
jest.mock("expo-router", () => ({ ...jest.requireActual<object>("../../../test/focus-router"), useRouter: () => ({ push: mockPush }) }));

const PATH = UPLOAD_PATH;
const upload = useUploadBackend();
let backend: StandInBackend;
let db: TempDatabase;
let alerts: QueuedAlerts;
let tab: UnknownSmsTab;
let t: (key: string, params?: Record<string, unknown>) => string;
let lang: string;

let now = 1_000_000;
beforeEach(async () => {
  backend = upload.backend;
  db = await createTempDatabase();
  alerts = new QueuedAlerts();
  setAlerts(alerts);
  mockPush.mockClear();
  now = 1_000_000;
  jest.spyOn(Date, "now").mockImplementation(() => now);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
});

/** `count` visible pending SMS, one second apart, oldest first; answers their ids. */
function seed(count: number, over: { sent?: boolean; body?: (i: number) => string } = {}): string[] {
  const insert = db.raw.prepare("INSERT INTO unknown_sms (sender, body, sent_to_backend, created_at) VALUES ('MTN', ?, ?, ?)");
  return db.raw.transaction(() =>
    Array.from({ length: count }, (_, i) => String(insert.run(over.body?.(i) ?? "unknown text " + i, over.sent ? 1 : 0, 1_709_000_000 + i).lastInsertRowid)),
  )();
}
const pendingIds = () => (db.raw.prepare("SELECT id FROM unknown_sms WHERE sent_to_backend = 0 AND dismissed = 0 ORDER BY id").pluck().all() as number[]).map(String);
const sentCount = () => db.raw.prepare("SELECT COUNT(*) FROM unknown_sms WHERE sent_to_backend = 1").pluck().get();
const items = () => tab.list.sections.flatMap((section) => section.data);

function Probe() {
  tab = useUnknownSmsTab();
  ({ t, lang } = useI18n());
  return null;
}

async function show(container = createAppContainer()) {
  // Nothing of the test before may satisfy the wait below.
  lang = "";
  container.bind("UnknownSmsBackendSyncPort").toInstance(upload.adapter());
  const view = renderInApp(<Probe />, container);
  // The stored language (the default "fr") replaces the device's once the settings are read.
  await waitFor(() => expect(lang === "fr" && tab.list.loaded && !tab.list.refreshing && tab.pendingCount !== null).toBe(true));
  return view;
}
const press = (text: string) => act(() => alerts.press(text));
const lastAlert = () => alerts.shown.at(-1);

describe("share of all pending SMS", () => {
  it("stops at a refused second chunk of 120: 1/3, 50/120, 50 sent, 70 pending, and says so", async () => {
    const ids = seed(120);
    await show();
    expect(tab.pendingCount).toBe(120);
    expect(tab.canShareAll).toBe(true);
    // The refusal comes late enough to see the first chunk's progress.
    backend.script.delay(PATH, 0).answer(PATH, 400, { code: "invalid_items" }, { delayMs: 300 });

    act(() => tab.shareAll());
    expect(alerts.pending[0]).toMatchObject({ title: t("unknownSms.actions.confirmTitle") });
    await press(t("unknownSms.actions.confirmProceed"));
    expect(tab.sharingAll).toBe(true);
    await waitFor(() => expect(tab.progress).not.toBeNull());
    expect(shareButtonLabel(tab.progress, t)).toBe("1/3");
    expect(shareProgressLine(tab.pendingCount, tab.progress!, t)).toMatch(/ 50\/120$/);

    await waitFor(() => expect(tab.sharingAll).toBe(false));
    expect(lastAlert()).toMatchObject({ title: "Info", message: t("unknownSms.actions.partial", { sent: 50, pending: 70 }) });
    expect(backend.requestsTo(PATH)).toHaveLength(2);
    expect(sentCount()).toBe(50);
    expect(pendingIds()).toEqual(ids.slice(50));
    await waitFor(() => expect(tab.pendingCount).toBe(70));
    await waitFor(() => expect(items().filter((item) => item.sentToBackend)).toHaveLength(50));
  });

  it("a refused first chunk shows the error text, marks nothing and reloads nothing", async () => {
    seed(3);
    await show();
    backend.script.answer(PATH, 400, { code: "invalid_items" });
    const reads = backend.requests.length;
    act(() => tab.shareAll());
    await press(t("unknownSms.actions.confirmProceed"));
    await waitFor(() => expect(tab.sharingAll).toBe(false));
    expect(lastAlert()).toMatchObject({ title: "Info", message: t("unknownSms.actions.error") });
    expect(backend.requests.length - reads).toBe(1);
    expect(sentCount()).toBe(0);
    expect(tab.pendingCount).toBe(3);
  });

  it("shares everything, and the decrypted items reach the backend", async () => {
    seed(2, { body: (i) => "texte inconnu " + i });
    await show();
    act(() => tab.shareAll());
    await press(t("unknownSms.actions.confirmProceed"));
    await waitFor(() => expect(tab.sharingAll).toBe(false));
    expect(lastAlert()).toMatchObject({ title: t("common.ok"), message: t("unknownSms.actions.sentN", { count: 2 }) });
    expect(backend.unknownSms).toEqual(expect.arrayContaining([expect.objectContaining({ body: "texte inconnu 0" }), expect.objectContaining({ body: "texte inconnu 1" })]));
    await waitFor(() => expect(tab.pendingCount).toBe(0));
    expect(tab.canShareAll).toBe(false);
  });

  it("refuses a second start and a re-parse while it runs, also one confirmed before it began", async () => {
    seed(3);
    await show();
    backend.script.delay(PATH, 300);
    act(() => tab.reprocess());
    act(() => tab.shareAll());
    const [reparse, share] = alerts.pending;
    act(() => alerts.answer(share.id, 1));
    expect(tab.sharingAll).toBe(true);
    expect([tab.canShareAll, tab.canReprocess]).toEqual([false, false]);
    act(() => alerts.answer(reparse.id, 1));
    expect(tab.reprocessing).toBe(false);
    act(() => {
      tab.shareAll();
      tab.reprocess();
    });
    expect(alerts.pending).toHaveLength(0);

    await waitFor(() => expect(tab.sharingAll).toBe(false));
    expect(backend.requestsTo(PATH)).toHaveLength(1);
    expect(db.raw.prepare("SELECT COUNT(*) FROM unknown_sms WHERE sent_to_backend = 1").pluck().get()).toBe(3);
  });
});

describe("re-parse", () => {
  it("re-queues every SMS, also those the search hides, tells how many, then reads the count and the list again", async () => {
    const raw = db.raw.prepare("INSERT INTO sms_raw (provider, body, date_received, processed, error_message) VALUES ('MTN', ?, 0, 1, 'Kein Parser gefunden')");
    const unknown = db.raw.prepare("INSERT INTO unknown_sms (sender, body, sms_raw_id, dismissed, created_at) VALUES ('MTN', ?, ?, ?, ?)");
    for (const [i, body] of ["alpha", "beta", "gamma", "hidden away"].entries()) unknown.run(body, raw.run(body).lastInsertRowid, body === "hidden away" ? 1 : 0, 1_709_000_000 + i);
    await show();
    act(() => tab.list.setQuery("beta"));
    expect(items().map((item) => item.body)).toEqual(["beta"]);

    act(() => tab.reprocess());
    expect(alerts.pending[0]).toMatchObject({ title: t("unknownSms.reprocess.confirmTitle"), message: t("unknownSms.reprocess.confirmBody") });
    await press(t("unknownSms.reprocess.proceed"));
    await waitFor(() => expect(tab.reprocessing).toBe(false));
    expect(lastAlert()).toMatchObject({ title: t("common.ok"), message: t("unknownSms.reprocess.done", { count: 3 }) });
    await waitFor(() => expect([items().length, tab.pendingCount]).toEqual([0, 0]));
    // The dismissed SMS stays as it was.
    expect(db.raw.prepare("SELECT body, processed, error_message AS error FROM sms_raw ORDER BY id").all()).toEqual([
      { body: "alpha", processed: 0, error: null },
      { body: "beta", processed: 0, error: null },
      { body: "gamma", processed: 0, error: null },
      { body: "hidden away", processed: 1, error: "Kein Parser gefunden" },
    ]);
  });

  it("shows a failure's message and is free again after it", async () => {
    seed(1);
    const container = createAppContainer();
    await show(container);
    jest.spyOn(container.get("UnknownSmsService"), "reprocessAll").mockRejectedValueOnce(new Error("database is locked"));
    act(() => tab.reprocess());
    await act(async () => alerts.press(t("unknownSms.reprocess.proceed")));
    expect(tab.reprocessing).toBe(false);
    expect(lastAlert()).toMatchObject({ title: t("err.title"), message: "database is locked" });
    expect(tab.canReprocess).toBe(true);
  });
});

describe("list, focus and pending count", () => {
  it("lists the 1000 newest while the count covers every pending SMS", async () => {
    const ids = seed(1001);
    await show();
    expect(items()).toHaveLength(1000);
    expect(items()[0].id).toBe(ids[1000]);
    expect(tab.pendingCount).toBe(1001);
  });

  it("reads the list and the count again on a focus more than 1000 ms after the last accepted one", async () => {
    seed(1);
    await show();
    seed(1);
    now += 999;
    await focusAgain();
    await act(async () => {});
    expect([items().length, tab.pendingCount]).toEqual([1, 1]);
    now += 1;
    await focusAgain();
    await waitFor(() => expect([items().length, tab.pendingCount]).toEqual([2, 2]));
    // The window counts from the accepted run, not from the refused one.
    seed(1);
    now += 999;
    await focusAgain();
    await act(async () => {});
    expect(items()).toHaveLength(2);
  });

  it("a focus while the list loads has that load read once more, so what came meanwhile shows", async () => {
    seed(1);
    const container = createAppContainer();
    const service = container.get("UnknownSmsService");
    await show(container);
    // The next read answers only when released, with what the table held before the second SMS came.
    const read = service.getAllUnknownSms.bind(service);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(service, "getAllUnknownSms").mockImplementationOnce(async (limit) => {
      const before = await read(limit);
      await held;
      return before;
    });
    let running!: Promise<void>;
    await act(async () => {
      running = tab.list.onRefresh();
    });
    seed(1);
    now += 1000;
    await focusAgain();
    release();
    await act(() => running);
    await waitFor(() => expect(items()).toHaveLength(2));
  });

  it("keeps the held list when only texts change, and replaces it for a newly sent SMS", async () => {
    const [first] = seed(2);
    await show();
    const before = tab.list.sections;
    db.raw.prepare("UPDATE unknown_sms SET body = 'changed', suggested_type = 'SEND' WHERE id = ?").run(Number(first));
    await act(() => tab.list.onRefresh());
    expect(tab.list.sections).toBe(before);
    expect(items().find((item) => item.id === first)?.body).toBe("unknown text 0");

    db.raw.prepare("UPDATE unknown_sms SET sent_to_backend = 1 WHERE id = ?").run(Number(first));
    await act(() => tab.list.onRefresh());
    expect(items().find((item) => item.id === first)).toMatchObject({ body: "changed", sentToBackend: true });
  });

  it("a pending count that cannot be read is none, which disables the share", async () => {
    seed(1);
    await show();
    db.raw.exec("ALTER TABLE unknown_sms RENAME TO unknown_sms_gone");
    now += 1001;
    await focusAgain();
    await waitFor(() => expect(tab.pendingCount).toBeNull());
    expect(tab.canShareAll).toBe(false);
    expect(items()).toHaveLength(1);
  });
});

describe("the detail sheet", () => {
  it("shares the selected SMS, then closes; an SMS already sent stays open with the notice", async () => {
    const [a, b] = seed(2);
    db.raw.prepare("UPDATE unknown_sms SET sent_to_backend = 1 WHERE id = ?").run(Number(b));
    await show();
    const pick = (id: string) => act(() => tab.select(items().find((item) => item.id === id)!));

    await pick(a);
    act(() => tab.shareSelected());
    await press(t("unknownSms.detail.confirmProceed"));
    await waitFor(() => expect(tab.selected).toBeNull());
    expect(lastAlert()).toMatchObject({ title: t("common.ok"), message: t("unknownSms.detail.sent") });
    expect(tab.pendingCount).toBe(0);
    expect((backend.requestsTo(PATH)[0].decrypted as { items: { id: string }[] }).items.map((item) => item.id)).toEqual([a]);
    await press("OK");

    await pick(b);
    act(() => tab.shareSelected());
    await press(t("unknownSms.detail.confirmProceed"));
    await waitFor(() => expect(tab.sendingOne).toBe(false));
    expect(lastAlert()).toMatchObject({ title: "Info", message: t("unknownSms.detail.already") });
    expect(tab.selected?.id).toBe(b);
  });

  it("dismisses the selected SMS; one that a re-parse removed meanwhile changes nothing and stays open", async () => {
    const [a, b] = seed(2);
    await show();
    act(() => tab.select(items().find((item) => item.id === a)!));
    act(() => tab.dismissSelected());
    expect(alerts.pending[0].buttons[1]).toMatchObject({ text: t("unknownSms.detail.confirmDismissProceed"), style: "destructive" });
    await press(t("unknownSms.detail.confirmDismissProceed"));
    await waitFor(() => expect(tab.selected).toBeNull());
    expect(lastAlert()).toMatchObject({ message: t("unknownSms.detail.dismissed") });
    await waitFor(() => expect(items().map((item) => item.id)).toEqual([b]));
    expect(tab.pendingCount).toBe(1);
    await press("OK");

    act(() => tab.select(items()[0]));
    db.raw.prepare("DELETE FROM unknown_sms WHERE id = ?").run(Number(b));
    const shown = alerts.shown.length;
    act(() => tab.dismissSelected());
    await press(t("unknownSms.detail.confirmDismissProceed"));
    await waitFor(() => expect(tab.dismissing).toBe(false));
    expect(alerts.shown).toHaveLength(shown + 1);
    expect(tab.selected?.id).toBe(b);
  });

  it("opens the template screen once with the body and sender, closing the sheet first", async () => {
    seed(1, { body: () => "50% & #1 + l'été\nfin" });
    await show();
    act(() => tab.select(items()[0]));
    act(() => {
      tab.openTemplate();
      tab.openTemplate();
    });
    expect(tab.selected).toBeNull();
    expect(mockPush.mock.calls).toEqual([[{ pathname: "/(tabs)/ks/create-template", params: { body: "50% & #1 + l'été\nfin", sender: "MTN" } }, { withAnchor: true }]]);
  });
});
