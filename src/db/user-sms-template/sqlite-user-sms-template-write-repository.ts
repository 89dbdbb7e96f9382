import type {
  UserSmsTemplateInsert,
  UserSmsTemplateUpdate,
  UserSmsTemplateWriteRepository,
} from "../../parsing/user-sms-template-ports";
import * as database from "../connection/database";
import type { SqlParam } from "../connection/db-executor";
import { toJsonText } from "../values/json-column";
import { nowEpochSeconds } from "../values/now-epoch-seconds";
import { parseRowId } from "../values/row-id";

const INSERT =
  "INSERT INTO user_sms_template (name, provider, transaction_type, template_body, sample_sms, field_mappings, enabled, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)";

// A missing mapping is stored as an empty object, so the column always holds an object.
function mappingsText(mappings: Record<string, string> | null | undefined): string {
  return toJsonText(typeof mappings === "object" && mappings !== null && !Array.isArray(mappings) ? mappings : {});
}

async function changed(sql: string, params: SqlParam[]): Promise<boolean> {
  return (await database.run(sql, params)).changes > 0;
}

export class SqliteUserSmsTemplateWriteRepository implements UserSmsTemplateWriteRepository {
  insert(template: UserSmsTemplateInsert): Promise<string> {
    const params: SqlParam[] = [
      template.name ?? null,
      template.provider,
      template.transaction_type,
      template.template_body,
      template.sample_sms,
      mappingsText(template.field_mappings),
      template.enabled === false ? 0 : 1,
      nowEpochSeconds(),
    ];
    // The INSERT and its id read share one hold of the connection.
    return database.exclusive(async (db) => {
      await db.run(INSERT, params);
      const id = await db.selectValue("SELECT last_insert_rowid()");
      return id === undefined || id === null ? "0" : String(id);
    });
  }

  async update(change: UserSmsTemplateUpdate): Promise<boolean> {
    const assignments: string[] = [];
    const params: SqlParam[] = [];
    if (change.name !== undefined) {
      assignments.push("name = ?");
      params.push(change.name);
    }
    if (change.transaction_type !== undefined) {
      assignments.push("transaction_type = ?");
      params.push(change.transaction_type);
    }
    if (change.template_body !== undefined) {
      assignments.push("template_body = ?");
      params.push(change.template_body);
    }
    if (change.field_mappings !== undefined) {
      assignments.push("field_mappings = ?");
      params.push(mappingsText(change.field_mappings));
    }
    if (change.enabled !== undefined) {
      assignments.push("enabled = ?");
      params.push(change.enabled === true ? 1 : 0);
    }
    if (assignments.length === 0) return false;
    const rowId = parseRowId(change.id);
    if (rowId === null) return false;
    params.push(rowId);
    return changed("UPDATE user_sms_template SET " + assignments.join(", ") + " WHERE id = ?", params);
  }

  async delete(id: string): Promise<boolean> {
    const rowId = parseRowId(id);
    return rowId !== null && changed("DELETE FROM user_sms_template WHERE id = ?", [rowId]);
  }

  async incrementMatchCount(id: string): Promise<boolean> {
    const rowId = parseRowId(id);
    return rowId !== null && changed("UPDATE user_sms_template SET match_count = match_count + 1 WHERE id = ?", [rowId]);
  }

  async setEnabled(id: string, enabled: boolean): Promise<boolean> {
    const rowId = parseRowId(id);
    return rowId !== null && changed("UPDATE user_sms_template SET enabled = ? WHERE id = ?", [enabled ? 1 : 0, rowId]);
  }
}
