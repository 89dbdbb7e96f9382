/** One stored setting as the read repository returns it. */
export interface AppSetting {
  id: string;
  key: string;
  value: string | null;
  /** ISO-8601 UTC text with milliseconds. */
  updated_at: string;
}

/** A change to one setting row; only `value` is written. */
export interface AppSettingPatch {
  value?: string | null;
}

export interface AppSettingItem {
  key: string;
  value: string;
}
