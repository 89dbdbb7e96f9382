// Ports of table user_sms_template, declared where the template parser needs them; the Sqlite
// repositories in src/db implement them.

/** A stored template as read back. */
export interface UserSmsTemplate {
  /** Row id as decimal text. */
  id: string;
  name: string | null;
  /** Empty when the row has none. */
  provider: string;
  transaction_type: string;
  /** Sample SMS with each marked value replaced by its field name in braces, such as {amount}. */
  template_body: string;
  sample_sms: string;
  /** Field name to the text the user marked; empty when the stored text is missing or unreadable. */
  field_mappings: Record<string, string>;
  enabled: boolean;
  match_count: number;
  /** ISO-8601 UTC with milliseconds. */
  created_at: string;
}

/** A new template. */
export interface UserSmsTemplateInsert {
  name?: string | null;
  provider: string;
  transaction_type: string;
  template_body: string;
  sample_sms: string;
  field_mappings: Record<string, string>;
  /** Stored as 0 only when false. */
  enabled?: boolean;
}

/** A change to one template: a field counts when present, also when null. */
export interface UserSmsTemplateUpdate {
  id: string;
  name?: string | null;
  transaction_type?: string | null;
  template_body?: string | null;
  field_mappings?: Record<string, string> | null;
  enabled?: boolean | null;
}

export interface UserSmsTemplateReadRepository {
  findById(id: string): Promise<UserSmsTemplate | null>;
  /** Newest first. */
  findAll(): Promise<UserSmsTemplate[]>;
  /** Enabled templates, highest match count first: the order the parser tries them in. */
  findEnabled(): Promise<UserSmsTemplate[]>;
  /** Enabled templates of one provider, highest match count first. */
  findByProvider(provider: string): Promise<UserSmsTemplate[]>;
  /** All templates, enabled or not. */
  count(): Promise<number>;
  /** Turns one stored row into a record. */
  normalize(row: Record<string, unknown>): UserSmsTemplate;
}

export interface UserSmsTemplateWriteRepository {
  /** Answers the new id as text. */
  insert(template: UserSmsTemplateInsert): Promise<string>;
  /** True when a row changed; false without any field to change. */
  update(change: UserSmsTemplateUpdate): Promise<boolean>;
  delete(id: string): Promise<boolean>;
  /** Adds one inside SQL, so overlapping increments never lose one. */
  incrementMatchCount(id: string): Promise<boolean>;
  setEnabled(id: string, enabled: boolean): Promise<boolean>;
}
