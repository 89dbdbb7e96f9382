/*
 * Changes rows of unknown_sms, mostly by handing the call to UnknownSmsDao; a few methods run
 * their own SQL on the shared database module. Row ids arrive as strings, and one that does not
 * parse leads to false or is left out of the count instead of raising an error. Methods with a db
 * parameter pass it on, so that the work can join the caller's transaction.
 */
import * as database from "../connection/database";
import type { DbExecutor } from "../connection/db-executor";
import type { IdRange } from "../values/id-range";
import { parseRowId } from "../values/row-id";
import type { UnknownSmsChanges, UnknownSmsInsert, UnknownSmsUpdate } from "./unknown-sms";
import { UnknownSmsDao } from "./unknown-sms-dao";
import type { UnknownSmsWriteRepository } from "./unknown-sms-write-repository";

export class SqliteUnknownSmsWriteRepository implements UnknownSmsWriteRepository {
  insert(item: UnknownSmsInsert): Promise<string> {
    return UnknownSmsDao.insert(item);
  }

  insertBatch(items: readonly UnknownSmsInsert[], db?: DbExecutor, unmatched?: IdRange | null): Promise<string[]> {
    return UnknownSmsDao.insertBatch(items, db, unmatched);
  }

  anyForSmsRawIds(range: IdRange, db?: DbExecutor): Promise<boolean> {
    return UnknownSmsDao.anyForSmsRawIds(range, db);
  }

  update(id: string, changes: UnknownSmsChanges & { id?: string }): Promise<boolean> {
    // The id comes after the spread so that it wins over an id inside the changes.
    return UnknownSmsDao.update({ ...changes, id });
  }

  async updateBatch(updates: readonly UnknownSmsUpdate[]): Promise<number> {
    let changed = 0;
    // Updates run one after another in input order, each as its own statement. One without a field
    // or without a matching row adds nothing to the count.
    for (const update of updates) {
      if (await UnknownSmsDao.update(update)) changed += 1;
    }
    return changed;
  }

  delete(id: string): Promise<boolean> {
    return UnknownSmsDao.delete(id);
  }

  async deleteAll(): Promise<number> {
    const result = await database.run("DELETE FROM unknown_sms");
    return result.changes;
  }

  deleteBySmsRawIds(smsRawIds: readonly (string | number | null | undefined)[], db?: DbExecutor): Promise<number> {
    return UnknownSmsDao.deleteBySmsRawIds(smsRawIds, db);
  }

  async markAsSentToBackend(ids: readonly string[]): Promise<number> {
    // An id that is not a whole number names no row: leave it out.
    const rowIds = ids.map(parseRowId).filter((rowId): rowId is number => rowId !== null);
    if (rowIds.length === 0) return 0;
    const result = await database.run(
      "UPDATE unknown_sms SET sent_to_backend = ? WHERE id IN (" + rowIds.map(() => "?").join(",") + ")",
      [1, ...rowIds],
    );
    // Counts matched rows: an id listed twice counts once, and a row that was already flagged
    // counts as well.
    return result.changes;
  }

  async setUserFeedback(id: string, feedback: string): Promise<boolean> {
    const rowId = parseRowId(id);
    if (rowId === null) return false;
    const result = await database.run("UPDATE unknown_sms SET user_feedback = ? WHERE id = ?", [feedback, rowId]);
    // Storing the same feedback again still answers true, because SQLite counts the matched row;
    // false means that no row has this id.
    return result.changes > 0;
  }

  setDismissed(id: string, dismissed: boolean): Promise<boolean> {
    return UnknownSmsDao.setDismissed(id, dismissed);
  }
}
