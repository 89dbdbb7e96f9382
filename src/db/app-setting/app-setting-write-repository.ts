import type { AppSettingItem, AppSettingPatch } from "./app-setting";

export interface AppSettingWriteRepository {
  /** The key's row id as text. */
  set(key: string, value: string): Promise<string>;
  /** One write after another, no transaction; stops at the first failure. */
  setBatch(items: readonly AppSettingItem[]): Promise<void>;
  delete(key: string): Promise<boolean>;
  deleteAll(): Promise<number>;
  /** True when a row changed; false, without a statement, unless the patch holds a non-empty value. */
  update(id: string, patch: AppSettingPatch): Promise<boolean>;
}
