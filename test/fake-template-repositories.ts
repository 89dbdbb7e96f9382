/*
 * Keeps templates in one array that the `read` and `write` objects share, so a write shows in the
 * next read. Lookups and lists hand out the stored row objects themselves, so a later update also
 * changes a row that a test already holds.
 */
import type {
  UserSmsTemplate,
  UserSmsTemplateInsert,
  UserSmsTemplateReadRepository,
  UserSmsTemplateUpdate,
  UserSmsTemplateWriteRepository,
} from "../src/parsing/user-sms-template-ports";

/** In-memory stand-ins for the two template repositories, with counters and fault switches for tests. */
export class FakeTemplateRepositories {
  readonly rows: UserSmsTemplate[] = [];
  findEnabledCalls = 0;
  /** The next this-many loads fail. */
  failingLoads = 0;
  /** Every increment fails while set. */
  incrementError: Error | undefined;
  private nextId = 1;

  /** Stores a template as the create screen would; answers it. */
  add(template: Partial<UserSmsTemplate> & Pick<UserSmsTemplate, "template_body">): UserSmsTemplate {
    // The spread comes last, so given fields win over the defaults, even an `id`; the counter
    // moves on regardless.
    const row: UserSmsTemplate = {
      id: String(this.nextId++),
      name: null,
      provider: "",
      transaction_type: "RECEIVE",
      sample_sms: "",
      field_mappings: {},
      enabled: true,
      match_count: 0,
      created_at: new Date(0).toISOString(),
      ...template,
    };
    this.rows.push(row);
    return row;
  }

  private find(id: string): UserSmsTemplate | undefined {
    return this.rows.find((row) => row.id === id);
  }

  readonly read: UserSmsTemplateReadRepository = {
    findById: async (id) => this.find(id) ?? null,
    // Copied first, because `reverse` works in place and would reorder `rows`. The last added row
    // comes first.
    findAll: async () => [...this.rows].reverse(),
    findEnabled: async () => {
      // Counted before the fault check, so failed loads are included.
      this.findEnabledCalls++;
      if (this.failingLoads > 0) {
        this.failingLoads--;
        throw new Error("database is locked");
      }
      // `filter` returns a new array, so sorting leaves `rows` alone; equal match counts keep
      // insertion order.
      return this.rows.filter((row) => row.enabled).sort((a, b) => b.match_count - a.match_count);
    },
    findByProvider: async (provider) =>
      this.rows.filter((row) => row.enabled && row.provider === provider).sort((a, b) => b.match_count - a.match_count),
    count: async () => this.rows.length,
    normalize: (row) => row as unknown as UserSmsTemplate,
  };

  readonly write: UserSmsTemplateWriteRepository = {
    insert: async (template: UserSmsTemplateInsert) =>
      this.add({ ...template, name: template.name ?? null, enabled: template.enabled !== false }).id,
    update: async (change: UserSmsTemplateUpdate) => {
      const row = this.find(change.id);
      // Without its `id`, a change that names no other field is empty and answers false.
      const { id: _id, ...fields } = change;
      if (!row || Object.keys(fields).length === 0) return false;
      Object.assign(row, fields);
      return true;
    },
    delete: async (id) => {
      const at = this.rows.findIndex((row) => row.id === id);
      if (at < 0) return false;
      this.rows.splice(at, 1);
      return true;
    },
    incrementMatchCount: async (id) => {
      // Thrown before the lookup, so the count stays unchanged.
      if (this.incrementError) throw this.incrementError;
      const row = this.find(id);
      if (row) row.match_count++;
      return row !== undefined;
    },
    setEnabled: async (id, enabled) => {
      const row = this.find(id);
      if (row) row.enabled = enabled;
      return row !== undefined;
    },
  };
}
