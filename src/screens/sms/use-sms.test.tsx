/*
 * Runs the useSms hook inside a probe component against a temporary database and checks its list,
 * chips, search delay and focus refresh, then the tile's date texts. The probe copies the hook's
 * result into module variables on each render, so the tests read the latest state from there and
 * change it through act. Time is controlled twice: Date.now is mocked for the focus interval, and
 * fake timers drive the search delay.
 */
import { act, waitFor } from "@testing-library/react-native";

import { focusAgain } from "../../../test/focus-router";
import { renderInApp } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { useTimeZone } from "../../../test/time-zone";
import { useI18n } from "../../i18n";
import { smsTileBadge, smsTileDate } from "./sms-tile-text";
import { useSms, type SmsList } from "./use-sms";

jest.mock("expo-router", () => jest.requireActual("../../../test/focus-router"));

// Fixes the zone so that the expected clock times do not depend on the machine running the tests.
useTimeZone("Africa/Douala");

let db: TempDatabase;
let list: SmsList;
let lang: string;
let t: (key: string) => string;
let sectionsSeen: Set<unknown>;
let now = 1_000_000;

beforeEach(async () => {
  db = await createTempDatabase();
  now = 1_000_000;
  // Reads the variable at each call, so a test moves the clock by adding to now. A plain new
  // Date() still gives the real time.
  jest.spyOn(Date, "now").mockImplementation(() => now);
});

afterEach(async () => {
  // Undoes the fake timers that some tests switch on, before the database is closed.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await db.close();
});

interface Raw {
  body: string;
  provider?: string;
  processed?: boolean;
  error?: string | null;
  /** Epoch ms; null stores no receive time. */
  at?: number | null;
}
/**
 * Not reset between tests: each row seeded without its own time is one minute later than the one
 * before, starting at 10:01 UTC.
 */
let nextAt = Date.UTC(2024, 2, 5, 10);
function seed(rows: Raw[]): string[] {
  const insert = db.raw.prepare("INSERT INTO sms_raw (provider, body, date_received, processed, error_message) VALUES (?, ?, ?, ?, ?)");
  return rows.map((row) => {
    nextAt += 60_000;
    // Only an absent time takes the next minute; a null is stored as null, which is why this does
    // not use ??.
    return String(insert.run(row.provider ?? "MTN", row.body, row.at === undefined ? nextAt : row.at, row.processed ? 1 : 0, row.error ?? null).lastInsertRowid);
  });
}
const ids = () => list.sections.flatMap((section) => section.data.map((view) => view.id));
const chip = (key: string) => list.statusChips.find((c) => c.key === key)!;

function Probe() {
  list = useSms();
  ({ lang, t } = useI18n());
  // A set keeps one entry per array identity, so its growth counts rebuilds of the sections and
  // not renders.
  sectionsSeen.add(list.sections);
  return null;
}

async function show() {
  // Cleared so that a language left by the previous test cannot satisfy the wait below.
  lang = "";
  sectionsSeen = new Set();
  const view = renderInApp(<Probe />);
  await waitFor(() => expect(lang === "fr" && list.loaded && !list.loading).toBe(true));
  return view;
}

describe("useSms", () => {
  it("lists processed, unprocessed and failed SMS under chips that add up", async () => {
    const [done, waiting, failed, doneWithError] = seed([
      { body: "ok", processed: true },
      { body: "waiting" },
      { body: "failed", error: "Kein Parser gefunden" },
      { body: "odd", processed: true, error: "Betrag fehlt" },
    ]);
    await show();
    expect(list.statusChips.map((c) => [c.key, c.label, c.active])).toEqual([
      ["ALL", t("sms.filters.status.all"), true],
      ["processed", t("sms.status.processed"), false],
      ["unprocessed", t("sms.status.unprocessed"), false],
    ]);
    // Newest first, so the order is the reverse of the seeding.
    expect(ids()).toEqual([doneWithError, failed, waiting, done]);
    act(() => chip("processed").onPress());
    // The chip goes by the processed flag alone, so the processed SMS with an error text is listed
    // here although its badge would say failed.
    expect(ids()).toEqual([doneWithError, done]);
    expect(chip("processed").active).toBe(true);
    act(() => chip("unprocessed").onPress());
    expect(ids()).toEqual([failed, waiting]);
    const views = list.sections.flatMap((s) => s.data);
    expect(views.map((view) => smsTileBadge(view).labelKey)).toEqual(["sms.status.failed", "sms.status.unprocessed"]);
  });

  it("applies the search 300 ms after the last of five quick keys, with one rebuild", async () => {
    seed([{ body: "Retrait de 500 FCFA" }, { body: "Depot de 1000 FCFA" }, { body: "Code", provider: "OrangeMoney" }]);
    await show();
    // Switched on only after the first load has finished. The three excluded functions stay real,
    // so queued asynchronous work does not hang on the fake clock.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const before = sectionsSeen.size;
    for (const text of ["r", "re", "ret", "retr", "retra"]) {
      act(() => list.setQuery(text));
      act(() => jest.advanceTimersByTime(100));
    }
    expect(list.query).toBe("retra");
    expect(ids()).toHaveLength(3);
    // The loop already let 100 ms pass after the last key, so this reaches 299 ms and the next
    // step reaches 300.
    act(() => jest.advanceTimersByTime(199));
    expect(ids()).toHaveLength(3);
    act(() => jest.advanceTimersByTime(1));
    expect(ids()).toHaveLength(1);
    // Five keys rendered the probe again each time, yet the sections array changed once, when the
    // delayed text was applied.
    expect(sectionsSeen.size - before).toBe(1);

    // Blanks only, or the same text again, show every SMS of the status.
    act(() => list.setQuery("   "));
    act(() => jest.advanceTimersByTime(300));
    expect(ids()).toHaveLength(3);
    act(() => list.setQuery("  orange "));
    act(() => jest.advanceTimersByTime(300));
    expect(list.sections[0].data[0]).toMatchObject({ address: "OrangeMoney", provider: "ORANGE" });
  });

  it("refreshes on a focus only more than 5000 ms after the last accepted one, and drops the search timer on unmount", async () => {
    seed([{ body: "a" }]);
    const view = await show();
    seed([{ body: "b" }]);
    // Exactly 5000 ms is still refused. One more millisecond is accepted, which also shows that
    // the refused focus did not restart the interval.
    now += 5000;
    await focusAgain();
    expect(ids()).toHaveLength(1);
    now += 1;
    await focusAgain();
    await waitFor(() => expect(ids()).toHaveLength(2));

    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    act(() => list.setQuery("a"));
    // The search delay is the one pending timer, so a count of zero after unmounting proves that
    // it was cleared.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("tile texts", () => {
  it("write month first with a twelve-hour clock in English, day first in French", () => {
    // 21:07 UTC is 22:07 in the test's zone, which is one hour ahead.
    const date = new Date(Date.UTC(2024, 2, 5, 21, 7));
    expect(smsTileDate(date, "en")).toBe("03/05, 10:07 PM");
    expect(smsTileDate(date, "fr")).toBe("05/03 22:07");
  });
});
