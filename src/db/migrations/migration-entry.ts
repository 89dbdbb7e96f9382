/** One catalogue entry: the script `module` brings the schema to `version`. */
export interface MigrationEntry {
  version: number;
  /** The script's path below src/db/migrations, for error texts. */
  path: string;
  /** The script's SQL text. */
  module: string;
}
