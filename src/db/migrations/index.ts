import type { MigrationEntry } from "./migration-entry";

import createAppSettingsSql from "./initial-create/001_create_app_settings";
import createSmsRawTableSql from "./initial-create/002_create_sms_raw_table";
import createWalletTransactionSql from "./initial-create/003_create_wallet_transaction";
import createUnknownSmsSql from "./initial-create/004_create_unknown_sms";
import createVMonthlySummarySql from "./initial-create/007_create_v_monthly_summary";
import createVWeeklySummarySql from "./initial-create/008_create_v_weekly_summary";
import createVYearlySummarySql from "./initial-create/009_create_v_yearly_summary";
import createVDailySummarySql from "./initial-create/010_create_v_daily_summary";
import createVExpenseCategoriesSql from "./initial-create/011_create_v_expense_categories";
import createVMonthlyCategorySummarySql from "./initial-create/012_create_v_monthly_category_summary";
import createVMandantSummarySql from "./initial-create/013_create_v_mandant_summary";
import createVProviderSummarySql from "./initial-create/014_create_v_provider_summary";
import createVSmsProcessingStatsSql from "./initial-create/015_create_v_sms_processing_stats";
import createVTransactionTypeSummarySql from "./initial-create/016_create_v_transaction_type_summary";
import createVTopExpenseCategoriesAllSql from "./initial-create/017_create_v_top_expense_categories_all";
import createVBalanceTrendSql from "./initial-create/018_create_v_balance_trend";
import createVCashflowTrendSql from "./initial-create/019_create_v_cashflow_trend";
import insertAppSettingsSql from "./initial-insert/001-insert-app-settings";
import addPhoneToWalletTransactionSql from "./schema_change/025_add_phone_to_wallet_transaction";
import createWalletEventSql from "./schema_change/026_create_wallet_event";
import addCurrencyToWalletTransactionSql from "./schema_change/028_add_currency_to_wallet_transaction";
import normalizeUnknownSmsSentToBackendSql from "./schema_change/029_normalize_unknown_sms_sent_to_backend";
import resetUnknownSmsSentToBackendSql from "./schema_change/030_reset_unknown_sms_sent_to_backend";
import createImportBenchmarksSql from "./031_create_import_benchmarks";
import addSmsRawIdToUnknownSmsSql from "./schema_change/032_add_sms_raw_id_to_unknown_sms";
import uniqueIdxUnknownSmsSmsRawIdSql from "./schema_change/034_unique_idx_unknown_sms_sms_raw_id";
import addExtendedFieldsToWalletTransactionSql from "./schema_change/035_add_extended_fields_to_wallet_transaction";
import addDismissedToUnknownSmsSql from "./schema_change/036_add_dismissed_to_unknown_sms";
import createUserSmsTemplateSql from "./schema_change/037_create_user_sms_template";

export type { MigrationEntry } from "./migration-entry";

/** The schema versions in ascending order; numbers without an entry were never used. */
export const migrations: readonly MigrationEntry[] = [
  { version: 1, path: "initial-create/001_create_app_settings", module: createAppSettingsSql },
  { version: 2, path: "initial-create/002_create_sms_raw_table", module: createSmsRawTableSql },
  { version: 3, path: "initial-create/003_create_wallet_transaction", module: createWalletTransactionSql },
  { version: 4, path: "initial-create/004_create_unknown_sms", module: createUnknownSmsSql },
  { version: 7, path: "initial-create/007_create_v_monthly_summary", module: createVMonthlySummarySql },
  { version: 8, path: "initial-create/008_create_v_weekly_summary", module: createVWeeklySummarySql },
  { version: 9, path: "initial-create/009_create_v_yearly_summary", module: createVYearlySummarySql },
  { version: 10, path: "initial-create/010_create_v_daily_summary", module: createVDailySummarySql },
  { version: 11, path: "initial-create/011_create_v_expense_categories", module: createVExpenseCategoriesSql },
  { version: 12, path: "initial-create/012_create_v_monthly_category_summary", module: createVMonthlyCategorySummarySql },
  { version: 13, path: "initial-create/013_create_v_mandant_summary", module: createVMandantSummarySql },
  { version: 14, path: "initial-create/014_create_v_provider_summary", module: createVProviderSummarySql },
  { version: 15, path: "initial-create/015_create_v_sms_processing_stats", module: createVSmsProcessingStatsSql },
  { version: 16, path: "initial-create/016_create_v_transaction_type_summary", module: createVTransactionTypeSummarySql },
  { version: 17, path: "initial-create/017_create_v_top_expense_categories_all", module: createVTopExpenseCategoriesAllSql },
  { version: 18, path: "initial-create/018_create_v_balance_trend", module: createVBalanceTrendSql },
  { version: 19, path: "initial-create/019_create_v_cashflow_trend", module: createVCashflowTrendSql },
  { version: 21, path: "initial-insert/001-insert-app-settings", module: insertAppSettingsSql },
  { version: 25, path: "schema_change/025_add_phone_to_wallet_transaction", module: addPhoneToWalletTransactionSql },
  { version: 26, path: "schema_change/026_create_wallet_event", module: createWalletEventSql },
  { version: 28, path: "schema_change/028_add_currency_to_wallet_transaction", module: addCurrencyToWalletTransactionSql },
  { version: 29, path: "schema_change/029_normalize_unknown_sms_sent_to_backend", module: normalizeUnknownSmsSentToBackendSql },
  { version: 30, path: "schema_change/030_reset_unknown_sms_sent_to_backend", module: resetUnknownSmsSentToBackendSql },
  { version: 31, path: "031_create_import_benchmarks", module: createImportBenchmarksSql },
  { version: 33, path: "schema_change/032_add_sms_raw_id_to_unknown_sms", module: addSmsRawIdToUnknownSmsSql },
  { version: 34, path: "schema_change/034_unique_idx_unknown_sms_sms_raw_id", module: uniqueIdxUnknownSmsSmsRawIdSql },
  { version: 35, path: "schema_change/035_add_extended_fields_to_wallet_transaction", module: addExtendedFieldsToWalletTransactionSql },
  { version: 36, path: "schema_change/036_add_dismissed_to_unknown_sms", module: addDismissedToUnknownSmsSql },
  { version: 37, path: "schema_change/037_create_user_sms_template", module: createUserSmsTemplateSql },
];
