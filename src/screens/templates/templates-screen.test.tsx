/*
 * Runs the templates screen against a temporary database and the real app container, with alerts
 * queued so that a test can read and press them. The router and the clock are replaced, which lets
 * a test bring the focus back and move time forward without waiting. `seed` writes rows directly,
 * `show` renders and waits for the first load, and a spy on `getAllTemplates` counts the loads.
 * The last two tests hold back a load's answer to check what happens when it arrives late.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { focusAgain } from "../../../test/focus-router";
import { renderScreen } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { createAppContainer } from "../../context/create-app-container";
import { logging } from "../../logging";
import type { UserSmsTemplate } from "../../parsing/user-sms-template-ports";
import { QueuedAlerts, setAlerts } from "../../platform/alerts";
import { TemplatesScreen } from "./templates-screen";

// Jest lifts this call above the imports, so the screen already gets the test router, the same
// module `focusAgain` comes from.
jest.mock("expo-router", () => jest.requireActual("../../../test/focus-router"));

let db: TempDatabase;
let alerts: QueuedAlerts;
/**
 * The time `Date.now()` answers; tests add milliseconds to it to pass or miss the reload interval.
 */
let now = 1_000_000;
// The database and the alert queue must be in place before `show` builds the container and
// renders. The log is cleared because it is shared between tests.
beforeEach(async () => {
  db = await createTempDatabase();
  alerts = new QueuedAlerts();
  setAlerts(alerts);
  logging.clear();
  now = 1_000_000;
  jest.spyOn(Date, "now").mockImplementation(() => now);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await db.close();
});

/** A stored template, newer than those stored before; answers its id. */
let created = 1_700_000_000;
/**
 * `created` rises with each call, so the row seeded last is the newest. The id comes back as text,
 * the form the screen uses in its test IDs.
 */
function seed(provider: string | null, over: { name?: string | null; type?: string; matches?: number; enabled?: number } = {}): string {
  const row = db.raw
    .prepare(
      "INSERT INTO user_sms_template (name, provider, transaction_type, template_body, sample_sms, field_mappings, enabled, match_count, created_at) VALUES (?, ?, ?, ?, 'sample', '{}', ?, ?, ?)",
    )
    .run(over.name ?? null, provider, over.type ?? "SEND", "Envoi {amount} FCFA a {name}", over.enabled ?? 1, over.matches ?? 0, created++);
  return String(row.lastInsertRowid);
}

/**
 * The spy is set before rendering, so the load on mounting is counted, and it still calls the real
 * method. The empty `act` lets the answer of that load reach the screen before the test goes on.
 */
async function show() {
  const container = createAppContainer();
  const service = container.get("UserSmsTemplateService");
  const loads = jest.spyOn(service, "getAllTemplates");
  renderScreen(<TemplatesScreen />, { container });
  await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
  await act(async () => {});
  return { service, loads };
}

const card = (id: string) => within(screen.getByTestId("template-card-" + id));
/**
 * Reads `on` from the rendered native switch, so it checks what is shown and not only what the
 * card was given.
 */
const switchValue = (id: string) => screen.getByTestId("template-switch-" + id).props.on;
/**
 * Asks the database itself, past service and screen; the answer is 0 or 1.
 */
const enabledIn = (id: string) => db.raw.prepare("SELECT enabled FROM user_sms_template WHERE id = ?").pluck().get(Number(id));
const screenLog = () => logging.getEntries().filter((entry) => entry.tag === "TemplatesScreen").map((entry) => [entry.level, entry.message]);

describe("TemplatesScreen", () => {
  it("shows the empty state under a tools icon when no template is stored", async () => {
    await show();
    expect(within(screen.getByTestId("templates-empty")).getByText("No templates yet.")).toBeTruthy();
  });

  it("groups the templates by operator in the order they first come, each card with its title, type, match count and body", async () => {
    // Seeded oldest first but listed newest first: ORANGE, MTN (PAYMENT), the empty provider, MTN
    // (RECEIVE). Hence the section order ORANGE, MTN, OTHER, with the older MTN template joining
    // the section its newer one opened.
    const mtnOld = seed("MTN", { name: "Tontine", type: "RECEIVE", matches: 2 });
    const other = seed("");
    const mtnNew = seed("MTN", { type: "PAYMENT", enabled: 0 });
    const orange = seed("ORANGE", { name: "Orange depot", type: "DEPOSIT" });
    await show();

    // The screen title has the header role too and comes first.
    const headers = screen.getAllByRole("header").map((node) => node.props.children);
    expect(headers).toEqual(["SMS Templates", "ORANGE", "MTN", "OTHER"]);
    expect(card(mtnOld).getByText("Tontine")).toBeTruthy();
    expect(screen.getByTestId("template-meta-" + mtnOld)).toHaveTextContent("RECEIVE · 2 matches");
    expect(card(mtnOld).getByText("Envoi {amount} FCFA a {name}")).toBeTruthy();
    // Without a name the type becomes the title. The exact match passes over the line below it,
    // which holds the type and the match count.
    expect(card(mtnNew).getByText("PAYMENT", { exact: true })).toBeTruthy();
    expect([mtnOld, other, mtnNew, orange].map(switchValue)).toEqual([true, true, false, true]);
    expect(card(other).getByText("SEND", { exact: true })).toBeTruthy();
    expect(screen.getByTestId("templates-section-OTHER")).toBeTruthy();
  });

  it("switches a template off and keeps it listed; a failing switch keeps its former value, logs and shows nothing", async () => {
    const id = seed("MTN");
    const { service, loads } = await show();
    await act(async () => fireEvent(screen.getByTestId("template-switch-" + id), "valueChange", false));
    await waitFor(() => expect(switchValue(id)).toBe(false));
    expect(enabledIn(id)).toBe(0);
    expect(screen.getByTestId("template-card-" + id)).toBeTruthy();
    // Still the one load from `show`: a successful switch changes the listed template without
    // reading the list again.
    expect(loads).toHaveBeenCalledTimes(1);

    // Fails the next call only. The template is off by now, so the failed attempt to switch it on
    // must leave it off on screen and in the database.
    jest.spyOn(service, "toggleEnabled").mockRejectedValueOnce(new Error("database is locked"));
    await act(async () => fireEvent(screen.getByTestId("template-switch-" + id), "valueChange", true));
    expect(switchValue(id)).toBe(false);
    expect(enabledIn(id)).toBe(0);
    expect(screenLog()).toEqual([["warn", "Template umschalten fehlgeschlagen"]]);
    expect(alerts.shown).toEqual([]);
  });

  it("deletes after the question and reloads, also when the row was already gone; cancel and a failing delete change nothing", async () => {
    const kept = seed("MTN", { name: "kept" });
    const gone = seed("ORANGE", { name: "gone" });
    const { service, loads } = await show();

    fireEvent.press(screen.getByTestId("template-delete-" + gone));
    expect(alerts.pending[0]).toMatchObject({
      title: "Delete this template?",
      message: undefined,
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Delete", style: "destructive" },
      ],
    });
    // Closing the first question also empties the queue, so that the next one stands at its front.
    act(() => alerts.press("Cancel"));
    expect(screen.getByTestId("template-card-" + gone)).toBeTruthy();

    jest.spyOn(service, "deleteTemplate").mockRejectedValueOnce(new Error("database is locked"));
    fireEvent.press(screen.getByTestId("template-delete-" + gone));
    await act(async () => alerts.press("Delete"));
    expect(alerts.pending).toEqual([]);
    expect(screenLog()).toEqual([["warn", "Template löschen fehlgeschlagen"]]);
    // A failed delete doesn't reload, so the count stays at 1.
    expect(loads).toHaveBeenCalledTimes(1);

    // Removes the row behind the screen's back; its card is still listed because nothing has
    // reloaded. Deleting it must then end like a normal delete, with the message and a second
    // load.
    db.raw.prepare("DELETE FROM user_sms_template WHERE id = ?").run(Number(gone));
    fireEvent.press(screen.getByTestId("template-delete-" + gone));
    await act(async () => alerts.press("Delete"));
    expect(alerts.pending[0]).toMatchObject({ title: "OK", message: "Template deleted" });
    await waitFor(() => expect(screen.queryByTestId("template-card-" + gone)).toBeNull());
    expect(screen.getByTestId("template-card-" + kept)).toBeTruthy();
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it("reloads on focus only more than 3000 ms after the last focus load, and on a pull", async () => {
    const { loads } = await show();
    // Exactly 3000 ms is not yet enough; the extra millisecond below makes it 3001 and the next
    // focus loads.
    now += 3000;
    await focusAgain();
    expect(loads).toHaveBeenCalledTimes(1);
    now += 1;
    const id = seed("MTN");
    await focusAgain();
    await waitFor(() => expect(screen.getByTestId("template-card-" + id)).toBeTruthy());
    expect(loads).toHaveBeenCalledTimes(2);
    // Counted from the second load, which restarted the interval: 2000 ms is too soon, though 5001
    // ms have passed since the first.
    now += 2000;
    await focusAgain();
    expect(loads).toHaveBeenCalledTimes(2);

    const pulled = seed("ORANGE");
    // Calls the pull handler directly. The clock still stands 2000 ms after the last focus load,
    // so the third load shows that a pull ignores the interval.
    const refresh = screen.getByTestId("templates-list").props.refreshControl.props.onRefresh as () => void;
    await act(async () => refresh());
    expect(screen.getByTestId("template-card-" + pulled)).toBeTruthy();
    expect(screen.getByTestId("templates-list").props.refreshControl.props.refreshing).toBe(false);
    expect(loads).toHaveBeenCalledTimes(3);
  });

  it("applies only the newest load: a slow older answer never brings a deleted template back", async () => {
    const id = seed("MTN", { name: "old" });
    const { service, loads } = await show();
    // Keeps the list as it was before the delete, to be handed over later as the outdated answer.
    const stale = await service.getAllTemplates();
    let answerSlow: (list: UserSmsTemplate[]) => void = () => undefined;
    // Only the next load hangs until `answerSlow` is called; the one after it reads the database
    // again.
    loads.mockImplementationOnce(() => new Promise((resolve) => (answerSlow = resolve)));
    now += 5000;
    await focusAgain();

    // The reload after this delete starts later than the hanging load but ends first, so the list
    // is already empty when the old answer arrives.
    fireEvent.press(screen.getByTestId("template-delete-" + id));
    await act(async () => alerts.press("Delete"));
    await waitFor(() => expect(screen.getByTestId("templates-empty")).toBeTruthy());
    await act(async () => answerSlow(stale));
    expect(screen.queryByTestId("template-card-" + id)).toBeNull();
    expect(screen.getByTestId("templates-empty")).toBeTruthy();
  });

  it("a switch that ends while an older load runs is not undone by that load's answer", async () => {
    const id = seed("MTN");
    const { service, loads } = await show();
    const stale = await service.getAllTemplates();
    let answerSlow: (list: UserSmsTemplate[]) => void = () => undefined;
    loads.mockImplementationOnce(() => new Promise((resolve) => (answerSlow = resolve)));
    now += 5000;
    await focusAgain();
    await act(async () => fireEvent(screen.getByTestId("template-switch-" + id), "valueChange", false));
    // The outdated list still has the template switched on; applying it would turn the switch
    // back.
    await act(async () => answerSlow(stale));
    // Four calls: the one in `show`, the direct one for `stale`, the hanging one, and one more
    // that reads the stored state after the switch.
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(4));
    expect(switchValue(id)).toBe(false);
  });
});
