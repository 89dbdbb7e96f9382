/*
 * Exercises useBenchmarks on a temporary database, with recorded alerts, an in-memory clipboard
 * and a replaceable share port. The hook reads through a thin store that counts list reads and can
 * be made to fail, while its deletions go straight to the DAO. A typical test inserts rows, mounts
 * the hook, calls an action, and then checks the hook's state together with the alerts or the
 * copied text. The counter, the failure and the database are module variables set anew before each
 * test, so the helpers share them without parameters.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { deferred } from "../../../test/deferred";
import { recordedAlerts } from "../../../test/recorded-ports";
import { screenWrapper } from "../../../test/render-screen";
import { createTempDatabase, type TempDatabase } from "../../../test/temp-database";
import { createAppContainer } from "../../context/create-app-container";
import { ImportBenchmarkDao, type ImportBenchmarkInsert, type ImportResult } from "../../db";
import { QueuedAlerts, setAlerts } from "../../platform/alerts";
import { getClipboard, type MemoryClipboard } from "../../platform/clipboard";
import { NoShare, setShare } from "../../platform/share";
import { storedBenchmark } from "./benchmark-fixture";
import { useBenchmarks, type BenchmarkStore } from "./use-benchmarks";

let db: TempDatabase;
/**
 * Counts only reads made through `store`; a test that asks ImportBenchmarkDao directly leaves it
 * alone.
 */
let reads: number;
/**
 * Any value but null is thrown exactly as it is, so a test can also throw a plain object or a
 * string.
 */
let failReads: unknown;
/**
 * One constant object for all renders. The hook's load depends on the store and its effect depends
 * on load, so a store created inside the renderHook callback would start another read on every
 * render.
 */
const store: BenchmarkStore = {
  getAllBenchmarks: async () => {
    // Counted before the failure check, so a read that throws counts too.
    reads += 1;
    if (failReads !== null) throw failReads;
    return ImportBenchmarkDao.getAllBenchmarks();
  },
  deleteById: (id) => ImportBenchmarkDao.deleteById(id),
  deleteAll: () => ImportBenchmarkDao.deleteAll(),
};

beforeEach(async () => {
  db = await createTempDatabase();
  reads = 0;
  failReads = null;
  // The default is no share sheet; a test that wants one installs its own port after this.
  setShare(new NoShare());
  setAlerts(new QueuedAlerts());
});
afterEach(async () => {
  setShare(null);
  await db.close();
});

const alerts = () => recordedAlerts();
/**
 * Not replaced in beforeEach, so a test that changes `answer` sets it back to "written" at its
 * end.
 */
const clipboard = () => getClipboard() as MemoryClipboard;

/**
 * Stores copies of the fixture row with `imported` 0, 1, 2 and so on, and returns the ids in
 * insertion order. The list shows the newest first, so after insert(3) its first row is ids[2].
 */
async function insert(count: number): Promise<number[]> {
  // The fixture's id is left out so that each copy gets one of its own; the same id three times
  // could not name three rows.
  const { id: _id, created_at: _at, ...row } = storedBenchmark();
  const ids: number[] = [];
  for (let i = 0; i < count; i += 1) ids.push((await ImportBenchmarkDao.insertBenchmark({ ...row, imported: i } as ImportBenchmarkInsert))!);
  return ids;
}

/** The hook over the app's container and a set-up database. */
async function mount() {
  const container = createAppContainer();
  const hook = renderHook(() => useBenchmarks(store), { wrapper: screenWrapper({ container }) });
  // `loading` starts as true, so this waits for a read to end.
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  // When that read selected a row, the changed selection starts a second one; the empty act lets
  // it settle before the test looks at the state.
  await act(async () => {});
  return { ...hook, container };
}

/** One stored SMS, so that an import finds a source and succeeds. */
async function storeSms(container: ReturnType<typeof createAppContainer>) {
  await container.get("SmsRawService").addSms({ provider: "MTN", body: "Bonjour", date_received: new Date().toISOString(), processed: false, processing_attempts: 0 });
}

describe("loading and selection", () => {
  it("reads the list twice on mount with three rows, selects the newest, and reads again for another row", async () => {
    const ids = await insert(3);
    const { result } = await mount();
    // The first read finds nothing selected and picks the newest row. That changes the selected
    // id, which starts the second read, and this one keeps the selection, so the chain ends at
    // two.
    expect(reads).toBe(2);
    expect(result.current.list.map((b) => b.id)).toEqual([...ids].reverse());
    expect(result.current.selected?.id).toBe(ids[2]);
    act(() => result.current.select(ids[0]));
    await waitFor(() => expect(reads).toBe(3));
    await act(async () => {});
    expect(result.current.selected?.id).toBe(ids[0]);
    // Checked again after pending work has settled, to show that the read for the new selection
    // starts no fourth one.
    expect(reads).toBe(3);
  });

  it.each([
    ["an error's message", new Error("disk I/O error"), "disk I/O error"],
    ["the message of a failure that is no Error", { message: "database is locked" }, "database is locked"],
    ["a failure without a message as text", "nope", "nope"],
  ])("keeps the list and shows %s when a read fails", async (_case, failure, shown) => {
    await insert(2);
    const { result } = await mount();
    // Set only after mounting, so the list already holds two rows that the failed refresh must
    // leave in place.
    failReads = failure;
    await act(() => result.current.refresh());
    expect(result.current.error).toBe(shown);
    expect(result.current.list).toHaveLength(2);
    expect(result.current.refreshing).toBe(false);
  });
});

describe("run import", () => {
  it("shows the import's failure on an empty database", async () => {
    const { result } = await mount();
    // run catches the failure itself, so this call resolves and the message arrives in `error`.
    await act(() => result.current.run());
    expect(result.current.error).toBe("no sms provider found");
    expect(result.current.running).toBe(false);
    expect(result.current.list).toEqual([]);
  });

  it("starts one import for a double tap and reads the list once it has ended", async () => {
    const { result, container } = await mount();
    // Holds the import open until the test resolves it, so that `running` can be seen as true in
    // between.
    const gate = deferred();
    const reimport = jest.spyOn(container.get("MaintenanceUseCase"), "reimportSms").mockImplementation(async () => {
      await gate.promise;
      return {} as ImportResult;
    });
    // A baseline taken after mounting, so the later check counts only the read that follows the
    // import.
    const readsBefore = reads;
    let taps: Promise<void>[] = [];
    act(() => {
      // Both calls come from the same render, where the `running` state is still false. Only the
      // hook's ref, set synchronously by the first call, can stop the second.
      taps = [result.current.run(), result.current.run()];
    });
    expect(reimport).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    await act(async () => {
      gate.resolve();
      await Promise.all(taps);
    });
    // One read is enough here: the table is empty, so nothing gets selected and no further read
    // follows.
    expect(reads).toBe(readsBefore + 1);
    expect(result.current.running).toBe(false);
  });

  it("adds the new benchmark first and keeps the selection; a selected oldest of ten that leaves gives way to the newest", async () => {
    const ids = await insert(3);
    const { result, container } = await mount();
    await storeSms(container);
    act(() => result.current.select(ids[1]));
    await act(async () => {});
    await act(() => result.current.run());
    await act(async () => {});
    expect(result.current.error).toBeNull();
    expect(result.current.list).toHaveLength(4);
    expect(result.current.list[0].id).toBeGreaterThan(ids[2]);
    expect(result.current.selected?.id).toBe(ids[1]);

    // Four rows and six more make ten. The next import would make eleven, but the list stays at
    // ten and the oldest, ids[0], is gone. As that was the selected row, the selection moves to
    // the newest.
    await insert(6);
    act(() => result.current.select(ids[0]));
    await act(async () => {});
    await act(() => result.current.run());
    await act(async () => {});
    expect(result.current.list).toHaveLength(10);
    expect(result.current.list.some((b) => b.id === ids[0])).toBe(false);
    expect(result.current.selected?.id).toBe(result.current.list[0].id);
  });
});

describe("copying", () => {
  it("exports the nine keys and reports a refused clipboard", async () => {
    await insert(1);
    const { result } = await mount();
    await act(() => result.current.exportSelected());
    expect(Object.keys(JSON.parse(clipboard().text!))).toHaveLength(9);
    expect(alerts().shown.at(-1)).toMatchObject({ title: "OK", message: "Benchmark copied to clipboard." });
    // Makes the clipboard refuse the text, which the hook must report as a failure instead of
    // showing the success alert.
    clipboard().answer = "false";
    await act(() => result.current.exportSelected());
    expect(alerts().shown.at(-1)).toMatchObject({ title: "Oops", message: "Export failed." });
    clipboard().answer = "written";
  });

  it.each([
    ["without a share sheet, the export's text", false, ["id", "imported", "failed", "total", "raw_inserted", "unknown_sms", "timings", "db_metrics", "created_at"]],
    ["with a share sheet, the id and the figures", true, ["id", "timings", "db_metrics"]],
  ])("shares %s, opening no sheet", async (_case, available, keys) => {
    const shareFile = jest.fn();
    if (available) setShare({ isAvailable: async () => true, shareFile });
    await insert(1);
    const { result } = await mount();
    await act(() => result.current.shareSelected());
    expect(Object.keys(JSON.parse(clipboard().text!))).toEqual(keys);
    expect(alerts().shown.at(-1)).toMatchObject({ title: "OK", message: "Benchmark copied to clipboard." });
    expect(shareFile).not.toHaveBeenCalled();
  });

  it("reports a failed share", async () => {
    // With a sheet available the failure is reported as a failed share; without one the hook would
    // use the export's message.
    setShare({ isAvailable: async () => true, shareFile: jest.fn() });
    clipboard().answer = "refused";
    await insert(1);
    const { result } = await mount();
    await act(() => result.current.shareSelected());
    expect(alerts().shown.at(-1)).toMatchObject({ title: "Oops", message: "Share failed." });
    clipboard().answer = "written";
  });
});

describe("deleting", () => {
  it("deletes the selected one after its confirmation and selects the newest remaining", async () => {
    const ids = await insert(3);
    const { result } = await mount();
    act(() => result.current.select(ids[1]));
    await act(async () => {});
    // Only opens the confirmation. The row is still stored until the "Delete" button is pressed
    // below.
    act(() => result.current.deleteSelected());
    expect(alerts().pending[0]).toMatchObject({
      title: "Delete benchmark?",
      message: "Do you really want to delete this benchmark?",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Delete", style: "destructive" },
      ],
    });
    act(() => alerts().press("Delete"));
    await waitFor(() => expect(alerts().shown.at(-1)).toMatchObject({ title: "OK", message: "Deleted." }));
    // Polled, because the button's handler does not hand its promise back. Removing ids[1] of
    // three leaves ids[2] and ids[0], newest first.
    await waitFor(() => expect(result.current.list.map((b) => b.id)).toEqual([ids[2], ids[0]]));
    await act(async () => {});
    expect(result.current.selected?.id).toBe(ids[2]);
    expect(result.current.busy).toBe(false);
  });

  it("deletes nothing when cancelled, and all after the delete-all confirmation, leaving nothing selected", async () => {
    await insert(2);
    const { result } = await mount();
    act(() => result.current.deleteAll());
    expect(alerts().pending[0]).toMatchObject({ title: "Delete all benchmarks?", message: "This removes every benchmark entry." });
    act(() => alerts().press("Cancel"));
    await act(async () => {});
    // Asks the table itself, since the hook's list would look the same if rows had been deleted
    // without a reload.
    expect(await ImportBenchmarkDao.getAllBenchmarks()).toHaveLength(2);
    act(() => result.current.deleteAll());
    act(() => alerts().press("Delete all"));
    await waitFor(() => expect(alerts().shown.at(-1)).toMatchObject({ message: "All benchmarks deleted." }));
    await waitFor(() => expect(result.current.list).toEqual([]));
    await act(async () => {});
    expect(result.current.selected).toBeNull();
    expect(result.current.canDeleteAll).toBe(false);
  });

  it("shows a failed deletion's message", async () => {
    const ids = await insert(1);
    const { result } = await mount();
    // The trigger makes SQLite abort the deletion with this text, so the failure comes from the
    // database and passes through the real DAO.
    db.raw.exec("CREATE TRIGGER no_delete BEFORE DELETE ON import_benchmarks BEGIN SELECT RAISE(ABORT, 'locked by test'); END");
    act(() => result.current.deleteSelected());
    act(() => alerts().press("Delete"));
    await waitFor(() => expect(alerts().shown.at(-1)).toMatchObject({ title: "Oops", message: expect.stringContaining("locked by test") }));
    // A failed deletion neither clears the selection nor reloads, so the row is still the selected
    // one.
    expect(result.current.selected?.id).toBe(ids[0]);
  });
});
