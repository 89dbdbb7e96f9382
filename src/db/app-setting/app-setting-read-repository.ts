import type { AppSetting } from "./app-setting";
import type { SqlRow } from "../connection/db-executor";

export interface AppSettingReadRepository {
  get(key: string): Promise<string | null>;
  /** By key ascending. */
  getAll(): Promise<AppSetting[]>;
  /**
   * A LIKE pattern ("%" any run, "_" any one character, "\" escapes the next character); by key
   * ascending. Build prefix patterns with `escapeLikePrefix`.
   */
  getByPattern(pattern: string): Promise<AppSetting[]>;
  exists(key: string): Promise<boolean>;
  count(): Promise<number>;
  findById(id: string): Promise<AppSetting | null>;
  normalizeAppSetting(row: SqlRow): AppSetting;
}
