/*
 * Runs the useManualSms hook with the container's services and a temporary database, a fixed clock
 * and seeded randomness, so stored times and samples can be checked exactly. Tests change the
 * hook's fields inside act, await save or generate, then compare stored rows, recorded alerts, log
 * entries and hook state. Spies replace single service methods to make a step fail or to hold it
 * at a chosen moment. The shared helpers read rows by ascending id and keep only the log entries
 * tagged for this screen.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { recordedAlerts } from "../../../test/recorded-ports";
import { screenWrapper } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { createAppContainer } from "../../context/create-app-container";
import { translate, fr } from "../../i18n";
import { logging } from "../../logging";
import { useDataStore } from "../../store";
import { createSeededRandom } from "./fake-sms-random";
import { useManualSms } from "./use-manual-sms";

/**
 * The clock hands out copies of this date, so code that changed its copy could not shift the time
 * for other assertions.
 */
const NOW = new Date("2026-03-15T12:00:00.000Z");
const t = (key: string, params?: Record<string, string | number>) => translate(fr, key, params);
// A text that no parser reads as a transaction or an event.
const UNKNOWN_TEXT = "Bonjour, rendez-vous demain a 10h au bureau.";
/**
 * Unlike the unknown text, this one is read as a received transfer, so a successful import marks
 * it processed and writes a wallet transaction.
 */
const MTN_RECEIVE =
  "Vous avez recu 2500 FCFA de JEAN MBALLA (6771234567) sur votre compte mobile money le 2026-03-15 11:50:00. Votre nouveau solde: 12500 FCFA. Financial Transaction Id: MP260315.1150.A12345";

let db: TempDatabase;
let container: ReturnType<typeof createAppContainer>;

beforeEach(async () => {
  db = await createTempDatabase();
  container = createAppContainer();
  // The store and the log live at module level and outlast a single test, so both are emptied here
  // along with the recorded alerts.
  useDataStore.getState().clearAll();
  logging.clear();
  recordedAlerts().shown.length = 0;
});

afterEach(async () => {
  await db.close();
});

/**
 * Renders the hook with a chosen profile outcome: an object for a signed-in account, null for
 * none, an Error for a failed read. Tests that need time to move pass their own clock.
 */
async function renderManualSms(profile: { provider: string } | null | Error = null, clock = () => new Date(NOW)) {
  const auth = container.get("AuthenticationUseCase");
  const getProfile = jest.spyOn(auth, "getProfile");
  if (profile instanceof Error) getProfile.mockRejectedValue(profile);
  else getProfile.mockResolvedValue(profile === null ? null : { phone: "677000000", isMerchant: false, ...profile });
  // A fixed seed makes the generated samples the same on each run.
  const view = renderHook(() => useManualSms({ clock, random: createSeededRandom(42) }), { wrapper: screenWrapper({ container, lang: "fr" }) });
  await waitFor(() => expect(view.result.current).toBeTruthy());
  // Lets the mocked profile promise settle and its state updates apply. Without this, a test could
  // read or overwrite the provider field before the profile has filled it.
  await act(async () => undefined);
  return view;
}

// As the screens read them back, oldest id first.
const rows = async () => (await container.get("SmsRawService").getAllSms()).sort((a, b) => Number(a.id) - Number(b.id));
const alerts = () => recordedAlerts().shown.map(({ title, message }) => [title, message]);
/**
 * The tag filter keeps entries from the import and other services out of the exact comparisons.
 */
const logged = (level: string) => logging.getEntries().filter((entry) => entry.tag === "ManualSmsScreen" && entry.level === level).map((entry) => entry.message);

describe("the provider", () => {
  it.each([
    ["an Orange profile", { provider: "Orange" }, "ORANGE", "ORANGE", 15],
    ["no profile", null, "MTN", "MTN", 16],
    ["a profile that cannot be read", new Error("storage down"), "MTN", "MTN", 16],
  ] as const)("with %s: the field, the auto provider and the sample list", async (_case, profile, field, auto, templates) => {
    // No profile and an unreadable one end in the same MTN values, so only the warning checked
    // below tells them apart.
    const { result } = await renderManualSms(profile);
    expect([result.current.providerField, result.current.autoProvider, result.current.templateCount]).toEqual([field, auto, templates]);
    expect(logged("warn")).toEqual(profile instanceof Error ? ["Failed to load auth profile"] : []);
  });

  // The stored label and the template choice follow different inputs here. An empty field resolves
  // to the auto provider ORANGE, but the builders look at the field itself, and an empty text is
  // not "ORANGE", so the 16 MTN builders are used.
  it("follows the field alone for the sample list: empty gives MTN builders with the Orange auto provider", async () => {
    const { result } = await renderManualSms({ provider: "Orange" });
    act(() => result.current.setProviderField(""));
    expect([result.current.autoProvider, result.current.templateCount]).toEqual(["ORANGE", 16]);
    act(() => result.current.setProviderField("orange"));
    expect(result.current.templateCount).toBe(15);
  });
});

describe("save", () => {
  it.each([
    ["spaces only", "   \n "],
    ["empty", ""],
  ])("refuses a body of %s and stores nothing", async (_case, body) => {
    // The default profile is enough, since the body is refused before anything reaches the
    // database. Both cases are empty after trimming.
    const { result } = await renderManualSms();
    act(() => result.current.setBody(body));
    await act(() => result.current.save());
    expect(alerts()).toEqual([[t("err.title"), t("manualSms.bodyRequired")]]);
    expect(await rows()).toEqual([]);
  });

  // The last column says whether the alert carries the invalid-date note. With +01:00, 60 minutes
  // are subtracted, so 08:30 becomes 07:30 UTC. February 2026 has 28 days, so day 30 is rejected
  // and the current time is stored with the note, while a blank field gives the current time
  // without it.
  it.each([
    ["an ISO time with Z", "2026-03-14T08:30:00.000Z", "2026-03-14T08:30:00.000Z", false],
    ["an ISO time with an offset", "2026-03-14T08:30:00+01:00", "2026-03-14T07:30:00.000Z", false],
    ["an empty field", "  ", NOW.toISOString(), false],
    ["a text that is not a date", "hier soir", NOW.toISOString(), true],
    ["an impossible day", "2026-02-30T08:30:00Z", NOW.toISOString(), true],
  ])("stores %s as its receive time", async (_case, typed, stored, noted) => {
    const { result } = await renderManualSms();
    act(() => {
      result.current.setProcessNow(false);
      // The added spaces check that the body is trimmed before it is stored.
      result.current.setBody(`  ${UNKNOWN_TEXT} `);
      result.current.setReceivedAt(typed);
    });
    await act(() => result.current.save());
    const [row] = await rows();
    expect(row).toMatchObject({ provider: "MTN", body: UNKNOWN_TEXT, date_received: stored, processed: false, processing_attempts: 0 });
    const success = t("manualSms.success", { id: row.id });
    // An unreadable date does not stop the save. The success message is shown all the same, with
    // the note on a second line.
    expect(alerts()).toEqual([[t("common.ok"), noted ? `${success}\n${t("manualSms.invalidDate")}` : success]]);
  });

  it("stores the provider as typed, or the auto provider when the field is empty", async () => {
    const { result } = await renderManualSms({ provider: "Orange" });
    // The body is set again in each round because a successful save empties it, and an empty body
    // would be refused.
    for (const typed of [" orange ", ""]) {
      act(() => {
        result.current.setProcessNow(false);
        result.current.setProviderField(typed);
        result.current.setBody(UNKNOWN_TEXT);
      });
      await act(() => result.current.save());
    }
    // The typed value is trimmed but keeps its lower case, whereas the auto provider comes in
    // capitals.
    expect((await rows()).map((row) => row.provider)).toEqual(["orange", "ORANGE"]);
  });

  it("imports right after, then empties the body, renews the time and keeps the provider and the switch", async () => {
    // The clock closure reads this variable, so assigning a new date later moves time for the hook
    // already rendered.
    let now = new Date(NOW);
    const { result: hook } = await renderManualSms(null, () => now);
    act(() => {
      hook.current.setProviderField("MTN");
      hook.current.setBody(MTN_RECEIVE);
      hook.current.setReceivedAt("2026-03-15T11:50:00.000Z");
    });
    // Moving on 90 seconds separates the renewed field, 12:01:30, from both the first clock
    // reading and the typed 11:50.
    now = new Date(NOW.getTime() + 90_000);
    await act(() => hook.current.save());
    const [row] = await rows();
    expect(row.processed).toBe(true);
    // The amount is stored in hundredths: 2500 FCFA becomes 250000.
    expect(db.raw.prepare("SELECT amount, transaction_type FROM wallet_transaction").all()).toEqual([{ amount: 250000, transaction_type: "RECEIVE" }]);
    expect(hook.current).toMatchObject({
      body: "",
      receivedAt: now.toISOString(),
      providerField: "MTN",
      processNow: true,
      saving: false,
      lastCreated: { id: row.id, dateReceived: "2026-03-15T11:50:00.000Z" },
    });
  });

  // Forces one order of events: the earlier import reads its list, the save stores a row missing
  // from that list, and only then may the earlier import go on. A save that merely joined the
  // running import would leave its own row unprocessed.
  it("imports the saved SMS even while an import that read the unprocessed SMS before the store is still running", async () => {
    const importSms = container.get("ImportSmsUseCase");
    const parsing = container.get("SmsParsingService");
    const parse = parsing.parseStoredAndUnprocessed.bind(parsing);
    // The promise executor runs at once, so the resolver is already assigned when the test calls
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let read!: () => void;
    const hasRead = new Promise<void>((resolve) => (read = resolve));
    // The earlier run reads the unprocessed SMS, then waits until the save has stored its own.
    jest.spyOn(parsing, "parseStoredAndUnprocessed").mockImplementationOnce(async (stored) => {
      const loop = await parse(stored);
      read();
      await held;
      return loop;
    });
    const smsRaw = container.get("SmsRawService");
    // Stored before addSms is spied on, so the one-time mock below remains for the save under
    // test.
    await smsRaw.addSms({ provider: "MTN", body: UNKNOWN_TEXT, date_received: NOW.toISOString(), processed: false, processing_attempts: 0 });
    const addSms = smsRaw.addSms.bind(smsRaw);
    let stored!: () => void;
    const hasStored = new Promise<void>((resolve) => (stored = resolve));
    jest.spyOn(smsRaw, "addSms").mockImplementationOnce(async (record) => {
      const id = await addSms(record);
      stored();
      return id;
    });
    const { result } = await renderManualSms();
    act(() => result.current.setBody(MTN_RECEIVE));
    // Deliberately not awaited: this run cannot end until release is called, so waiting for it
    // here would block the test for good.
    const earlier = importSms.execute();
    await hasRead;
    // The save is started, not awaited, until its row is stored. Releasing sooner would lose the
    // overlap, and awaiting the save first could deadlock if it waits for the held import.
    await act(async () => {
      const saving = result.current.save();
      await hasStored;
      release();
      await saving;
    });
    // The earlier run must finish before the database is closed after the test.
    await earlier;
    const saved = (await rows()).find((row) => row.body === MTN_RECEIVE);
    expect(saved?.processed).toBe(true);
  });

  it("leaves the SMS unprocessed and runs no import when process-now is off", async () => {
    const execute = jest.spyOn(container.get("ImportSmsUseCase"), "execute");
    const { result } = await renderManualSms();
    act(() => {
      result.current.setProcessNow(false);
      result.current.setBody(MTN_RECEIVE);
    });
    await act(() => result.current.save());
    expect(execute).not.toHaveBeenCalled();
    expect((await rows())[0].processed).toBe(false);
  });

  it("stores and imports once for two taps in one frame", async () => {
    const execute = jest.spyOn(container.get("ImportSmsUseCase"), "execute");
    const { result } = await renderManualSms();
    act(() => result.current.setBody(MTN_RECEIVE));
    await act(async () => {
      // Both calls use the function from the same render, so they see the same state. A check of
      // the rendered saving flag alone would let both through; the second call has to be stopped
      // synchronously.
      const save = result.current.save;
      await Promise.all([save(), save()]);
    });
    expect(await rows()).toHaveLength(1);
    expect(execute).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(1);
  });

  // The inputs are cleared only after a successful store, so the user can try again without typing
  // the text anew.
  it("reports a failed store and keeps what was typed", async () => {
    jest.spyOn(container.get("SmsRawService"), "addSms").mockRejectedValue(new Error("disk full"));
    const { result } = await renderManualSms();
    act(() => {
      result.current.setBody(UNKNOWN_TEXT);
      result.current.setReceivedAt("2026-03-14T08:30:00.000Z");
    });
    await act(() => result.current.save());
    expect(alerts()).toEqual([[t("err.title"), t("manualSms.error")]]);
    expect(logged("error")).toEqual(["Failed to save manual SMS"]);
    expect(result.current).toMatchObject({ body: UNKNOWN_TEXT, receivedAt: "2026-03-14T08:30:00.000Z", saving: false, lastCreated: null });
  });

  // Once the row is stored, a failing import is only logged as a warning. Reporting an error could
  // lead the user to save the same SMS twice.
  it("still reports success when the import after the store fails", async () => {
    jest.spyOn(container.get("ImportSmsUseCase"), "execute").mockRejectedValue(new Error("parse failed"));
    const { result } = await renderManualSms();
    act(() => result.current.setBody(UNKNOWN_TEXT));
    await act(() => result.current.save());
    const [row] = await rows();
    expect(alerts()).toEqual([[t("common.ok"), t("manualSms.success", { id: row.id })]]);
    expect(logged("warn")).toEqual(["Immediate import after manual save failed"]);
    expect(result.current.body).toBe("");
  });
});

describe("generate", () => {
  it("stores one batch of ten whose SMS i lies 2 + i to 720 + i minutes back, then imports them", async () => {
    const addSmsBatch = jest.spyOn(container.get("SmsRawService"), "addSmsBatch");
    const { result } = await renderManualSms();
    act(() => result.current.setSampleCount(10));
    await act(() => result.current.generate());
    expect(addSmsBatch).toHaveBeenCalledTimes(1);
    const stored = await rows();
    expect(stored).toHaveLength(10);
    // The index matches the order of creation because rows are sorted by id. For the last SMS, i
    // is 9, so its range is 11 to 729 minutes.
    stored.forEach((row, i) => {
      const minutes = (NOW.getTime() - Date.parse(row.date_received)) / 60_000;
      expect(Number.isInteger(minutes) && minutes >= 2 + i && minutes <= 720 + i).toBe(true);
      expect(row.provider).toBe("MTN");
    });
    // The spy recorded the promise that the real method returned, so awaiting it gives the ids
    // without a second store.
    const ids = await addSmsBatch.mock.results[0].value;
    expect(alerts()).toEqual([[t("common.ok"), t("manualSms.fakeSuccess", { count: 10 })]]);
    // After a batch, the last-created entry describes its final SMS, not the one with the latest
    // receive time.
    expect(result.current.lastCreated).toEqual({ id: ids[9], dateReceived: stored[9].date_received });
    const generated = logging.getEntries().find((entry) => entry.message.startsWith("Generated"));
    expect(generated).toMatchObject({ level: "info", message: "Generated 10 fake SMS for provider MTN", data: { ids } });
    expect((db.raw.prepare("SELECT COUNT(*) AS n FROM wallet_transaction").get() as { n: number }).n).toBeGreaterThan(0);
    // The import went over every one: parsed, or marked with its failure.
    expect(stored.every((row) => row.processed !== (row.error_message !== null))).toBe(true);
    expect(result.current).toMatchObject({ sampleCount: 10, generating: false, providerField: "MTN" });
  });

  it("uses Orange texts for an Orange field and the auto provider for an empty one", async () => {
    const { result } = await renderManualSms({ provider: "Orange" });
    act(() => {
      result.current.setProcessNow(false);
      result.current.setSampleCount(5);
    });
    await act(() => result.current.generate());
    act(() => result.current.setProviderField(""));
    await act(() => result.current.generate());
    const stored = await rows();
    // The first five take ORANGE from the field that the profile filled, the other five from the
    // auto provider because the field is empty.
    expect(stored.map((row) => row.provider)).toEqual([...Array(5).fill("ORANGE"), ...Array(5).fill("ORANGE")]);
    // Only the first five are checked for MTN wording. The second batch was built with an empty
    // field and so uses MTN texts under the ORANGE label.
    expect(stored.slice(0, 5).every((row) => !/mobile money account|Yello|MTNC/i.test(row.body))).toBe(true);
    expect(stored.every((row) => !row.processed)).toBe(true);
  });

  // As with save, both calls come from one render, so a single batch of the default 3 shows that
  // the second was ignored.
  it("stores one batch and imports once for two taps in one frame", async () => {
    const execute = jest.spyOn(container.get("ImportSmsUseCase"), "execute");
    const { result } = await renderManualSms();
    await act(async () => {
      const generate = result.current.generate;
      await Promise.all([generate(), generate()]);
    });
    expect(await rows()).toHaveLength(3);
    expect(execute).toHaveBeenCalledTimes(1);
  });

  // The two failures end differently: without stored rows the user gets an error, but with the
  // batch stored and only the import failing, the success alert still appears and the problem is
  // logged as a warning.
  it.each([
    ["the batch store", "SmsRawService", "addSmsBatch", [t("err.title"), t("manualSms.fakeError")], "error", "Failed to generate fake SMS"],
    ["the import", "ImportSmsUseCase", "execute", [t("common.ok"), t("manualSms.fakeSuccess", { count: 3 })], "warn", "Immediate import after fake SMS generation failed"],
  ] as const)("reports a failure of %s", async (_case, token, method, alert, level, message) => {
    // The token and the method vary by row, so the service is cast to a plain record of async
    // functions that spyOn can index by name.
    const target = container.get(token) as unknown as Record<string, () => Promise<unknown>>;
    jest.spyOn(target, method).mockRejectedValue(new Error("down"));
    const { result } = await renderManualSms();
    await act(() => result.current.generate());
    expect(alerts()).toEqual([alert]);
    expect(logged(level)).toEqual([message]);
    expect(result.current.generating).toBe(false);
  });
});
