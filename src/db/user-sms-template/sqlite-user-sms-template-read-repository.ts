import type { UserSmsTemplate, UserSmsTemplateReadRepository } from "../../parsing/user-sms-template-ports";
import * as database from "../connection/database";
import type { SqlParams } from "../connection/db-executor";
import { normalizeUserSmsTemplate } from "./normalize-user-sms-template";
import { parseRowId } from "../values/row-id";

async function list(sql: string, params?: SqlParams): Promise<UserSmsTemplate[]> {
  return (await database.selectAll(sql, params)).map(normalizeUserSmsTemplate);
}

export class SqliteUserSmsTemplateReadRepository implements UserSmsTemplateReadRepository {
  async findById(id: string): Promise<UserSmsTemplate | null> {
    const rowId = parseRowId(id);
    if (rowId === null) return null;
    const row = await database.selectOne("SELECT * FROM user_sms_template WHERE id = ?", [rowId]);
    return row === undefined ? null : normalizeUserSmsTemplate(row);
  }

  findAll(): Promise<UserSmsTemplate[]> {
    return list("SELECT * FROM user_sms_template ORDER BY created_at DESC");
  }

  findEnabled(): Promise<UserSmsTemplate[]> {
    return list("SELECT * FROM user_sms_template WHERE enabled = 1 ORDER BY match_count DESC");
  }

  findByProvider(provider: string): Promise<UserSmsTemplate[]> {
    return list("SELECT * FROM user_sms_template WHERE provider = ? AND enabled = 1 ORDER BY match_count DESC", [
      provider,
    ]);
  }

  async count(): Promise<number> {
    const n = await database.selectValue("SELECT COUNT(*) FROM user_sms_template");
    return Number(n ?? 0);
  }

  normalize(row: Record<string, unknown>): UserSmsTemplate {
    return normalizeUserSmsTemplate(row);
  }
}
