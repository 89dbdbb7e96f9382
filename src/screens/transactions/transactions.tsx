/*
 * Renders the transactions tab and turns its gestures into calls on one model hook.
 * useTransactions supplies the sections, the filter, the balance and the paging callbacks.
 * buildListRows flattens those sections into a single row array for FlashList, and a tapped row's
 * item travels through select into the detail sheet. The screen itself holds which item is
 * selected, whether the filter dialog is open and whether an export is running. An export first
 * asks the model for its report items, then hands them to the report maker together with the money
 * and date formatters.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { FlashList, type ListRenderItemInfo } from "@shopify/flash-list";
import { useRouter } from "expo-router";
import { memo, useCallback, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { SafeScreen, useFormatMoney, useMountedRef } from "../../components";
import { useI18n } from "../../i18n";
import { createLogger } from "../../logging";
import { showAlert } from "../../platform/alerts";
import { useAppTheme } from "../../theme";
import { exportTransactionsReport } from "../report/export-transactions-report";
import { buildListRows, type TransactionListRow } from "./build-list-rows";
import { listLocale } from "./list-locale";
import type { TransactionListItem } from "./transaction-list-item";
import { SaldoCard } from "./saldo-card";
import { TransactionTile } from "./transaction-tile";
import { TransactionsFilterDialog } from "./transactions-filter-dialog";
import { TxDetailSheet } from "./tx-detail-sheet";
import { useTransactions } from "./use-transactions";

/**
 * Passed on to the report maker as well, so its messages carry the same logger name as the
 * screen's.
 */
const log = createLogger("TransactionsScreen");

export interface TransactionsProps {
  /** Makes the PDF report; the app's report maker unless a test hands another. */
  exportReport?: typeof exportTransactionsReport;
}

/**
 * memo skips a row's render while both props keep their identity, so onSelect has to be a stable
 * function. An inline arrow from the parent would make each parent render redraw the visible
 * tiles.
 */
const ItemRow = memo(function ItemRow({ item, onSelect }: { item: TransactionListItem; onSelect: (item: TransactionListItem) => void }) {
  // Binds the item here, so the list can share one select function among its rows and the tile
  // still receives a handler without arguments.
  const onPress = useCallback(() => onSelect(item), [item, onSelect]);
  return (
    <TransactionTile
      title={item.title}
      subtitle={item.subtitle}
      amount={item.amount}
      currency={item.currency}
      iconKey={item.iconKey}
      iconBg={item.iconBg}
      onPress={onPress}
    />
  );
});

/** The transactions tab: balance card, the day-grouped list with its filter, the detail sheet and the report. */
export function Transactions({ exportReport = exportTransactionsReport }: TransactionsProps) {
  const { colors } = useAppTheme();
  const { t, lang } = useI18n();
  const router = useRouter();
  // Serves as both the sheet's content and its visibility: null means closed. It holds the object
  // that was tapped, so a later list reload does not swap the item in an open sheet.
  const [selected, setSelected] = useState<TransactionListItem | null>(null);
  const [filterOpen, setFilterOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  // Guards against a second tap before React has rendered the disabled button. State set by the
  // first tap is not visible to a callback already created, while a ref changes at once.
  const exportingRef = useRef(false);
  const mounted = useMountedRef();

  // Memoised because it is handed to the model hook; its identity changes only with the router or
  // the translations. Accepting leads to the manual SMS screen, and cancelling just closes the
  // alert.
  const showNoProvider = useCallback(() => {
    showAlert(t("transactions.noProvider.title"), t("transactions.noProvider.message"), [
      { text: t("common.cancel"), style: "cancel" },
      { text: t("transactions.noProvider.accept"), onPress: () => router.push("/(tabs)/ks/manual-sms", { withAnchor: true }) },
    ]);
  }, [router, t]);

  // The model decides when the no-provider alert is due; the screen only supplies what to show.
  const model = useTransactions(colors.brandLightGreen, { autoInit: true, autoFocusReloadMs: 5000, onNoSmsProvider: showNoProvider });
  const { sections, filteredCount, activeFilterCount, refreshing, loadingRange, hasMore, currentCurrency, reportItems } = model;

  const locale = listLocale(lang);
  // Uses || rather than ??, so an empty currency text falls back to XAF just as null or undefined
  // does.
  const currency = currentCurrency || "XAF";
  const formatMoney = useFormatMoney(currency);
  // Builds the Intl formatter once per locale, since constructing one costs far more than calling
  // it. The returned function keeps its identity between renders, which keeps onExport stable too.
  const formatDateTime = useMemo(() => {
    const dateTime = new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short" });
    return (date: Date) => dateTime.format(date);
  }, [locale]);

  // Both values must come from the same call: the sticky indices are positions in rows, so pairing
  // them with rows from other sections would pin the wrong lines.
  const { rows, stickyHeaderIndices } = useMemo(() => buildListRows(sections), [sections]);

  // Runs one export at a time. Errors from reading the items and from making the report both end
  // in the catch below, which is why the button can discard the promise with void.
  const onExport = useCallback(async () => {
    if (exportingRef.current) return;
    // Set before the first await, so a second tap arriving while the items are being read returns
    // at the check above.
    exportingRef.current = true;
    setExporting(true);
    try {
      // Every transaction the filter lets through, not only the pages shown.
      const items = await reportItems();
      // With nothing to report the user gets an alert and the report maker is not called. The
      // return still passes through finally, so the button becomes usable again.
      if (items.length === 0) {
        showAlert(t("transactions.export.emptyTitle"), t("transactions.export.emptyMessage"));
        return;
      }
      await exportReport({ items, t, currencyFormatter: formatMoney, dateTimeFormatter: formatDateTime, logger: log });
    } catch (error) {
      log.error("Failed to export transactions", error);
      showAlert(t("transactions.export.errorTitle"), t("transactions.export.errorMessage"));
    } finally {
      // Released on success, on the empty result and on failure alike; if it stayed true, each
      // later tap would return at the first check.
      exportingRef.current = false;
      // The report can outlast the screen, so the state is touched only while the component is
      // still mounted.
      if (mounted.current) setExporting(false);
    }
  }, [exportReport, formatDateTime, formatMoney, mounted, reportItems, t]);

  // The empty dependency list is enough because state setters are stable, and it is what lets
  // ItemRow's memo hold.
  const select = useCallback((item: TransactionListItem) => setSelected(item), []);
  const closeSheet = useCallback(() => setSelected(null), []);
  const closeFilter = useCallback(() => setFilterOpen(false), []);

  // Chooses by row.kind, the same field that getItemType reports, so FlashList recycles header
  // cells for headers and tiles for tiles. The dependencies name the single colours used, so a
  // theme change produces a new renderer and redraws the headers.
  const renderItem = useCallback(
    ({ item: row }: ListRenderItemInfo<TransactionListRow>) =>
      row.kind === "header" ? (
        <View testID="section-header" style={[styles.sectionHeader, { backgroundColor: colors.background, borderBottomColor: colors.cardBorderColor }]}>
          <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.brandGray }]}>
            {row.title}
          </Text>
        </View>
      ) : (
        <ItemRow item={row.item} onSelect={select} />
      ),
    [colors.background, colors.brandGray, colors.cardBorderColor, select],
  );

  // Drives the button's colours, the badge and the wording of the empty list. With 2 active
  // filters the badge reads 2; with 0 there is no badge and the plain empty text applies.
  const filtered = activeFilterCount > 0;
  // While the filter's older dates are read, "nothing matches" would be premature: the footer's
  // spinner shows instead (the model counts the pending rows as more to come).
  const empty = refreshing || loadingRange ? null : (
    <Text style={[styles.empty, { color: colors.brandGray }]}>{t(filtered ? "transactions.emptyFiltered" : "transactions.empty")}</Text>
  );
  // Follows hasMore rather than a running request, so the spinner stays below the rows for as long
  // as the model expects further ones.
  const footer = hasMore ? <ActivityIndicator testID="transactions-more" style={styles.footer} size="small" color={colors.primary} /> : null;

  return (
    <SafeScreen>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.screenTitle, { color: colors.text }]}>
          {t("transactions.title")}
        </Text>
        <View style={styles.headerActions}>
          <Pressable
            testID="filter-button"
            accessibilityRole="button"
            accessibilityLabel={t("transactions.filter.actionLabel")}
            accessibilityHint={t("transactions.filter.actionHint")}
            hitSlop={8}
            onPress={() => setFilterOpen((open) => !open)}
            style={[
              styles.headerButton,
              { borderColor: filtered ? colors.primary : colors.cardBorderColor, backgroundColor: filtered ? colors.brandLightGreen : colors.cardBackground },
            ]}
          >
            <Ionicons name="funnel-outline" size={20} color={filtered ? colors.primary : colors.brandGray} />
            {filtered ? (
              <View testID="filter-badge" style={[styles.badge, { backgroundColor: colors.primary }]}>
                <Text style={[styles.badgeText, { color: colors.background }]}>{activeFilterCount}</Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable
            testID="export-button"
            accessibilityRole="button"
            accessibilityLabel={t("transactions.export.iconLabel")}
            accessibilityHint={t("transactions.export.iconHint")}
            accessibilityState={{ disabled: exporting, busy: exporting }}
            disabled={exporting}
            hitSlop={8}
            onPress={() => void onExport()}
            style={[styles.headerButton, { borderColor: colors.cardBorderColor, backgroundColor: colors.cardBackground, opacity: exporting ? 0.6 : 1 }]}
          >
            {exporting ? <ActivityIndicator size="small" color={colors.primary} /> : <Ionicons name="document-text-outline" size={20} color={colors.primary} />}
          </Pressable>
        </View>
      </View>

      <SaldoCard
        balance={model.currentBalance}
        currency={currency}
        monthlyNet={model.monthlyNet}
        label={t("transactions.card.balanceLabel")}
        monthlyLabel={t("transactions.card.monthLabel")}
      />

      <View style={styles.list}>
        <FlashList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          stickyHeaderIndices={stickyHeaderIndices}
          ItemSeparatorComponent={Gap}
          showsVerticalScrollIndicator={false}
          onEndReached={model.onEndReached}
          onEndReachedThreshold={0.4}
          onRefresh={() => void model.onRefresh()}
          refreshing={refreshing}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          contentContainerStyle={styles.listContent}
        />
      </View>

      <TxDetailSheet item={selected} visible={selected !== null} onClose={closeSheet} />
      <TransactionsFilterDialog
        visible={filterOpen}
        onClose={closeFilter}
        filter={model.filter}
        onChange={model.updateFilter}
        onClear={model.clearFilter}
        activeFilterCount={activeFilterCount}
        filteredCount={filteredCount}
      />
    </SafeScreen>
  );
}

/**
 * Declared at module level so that FlashList sees one component type. A function created inside
 * the screen would be a new type on each render and remount the gaps.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The list takes flex 1 to fill the height left under the card. The round shapes rest on radius
 * being half the size: 20 for the 40-point buttons, 9 for the 18-point badge, which grows sideways
 * for longer counts.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 12 },
  screenTitle: { fontSize: 26, fontWeight: "800" },
  headerActions: { flexDirection: "row", gap: 10 },
  headerButton: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: "center", justifyContent: "center" },
  badge: { position: "absolute", top: -4, right: -4, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, alignItems: "center", justifyContent: "center" },
  badgeText: { fontSize: 11, fontWeight: "800" },
  list: { flex: 1, marginTop: 12 },
  listContent: { paddingBottom: 8 },
  sectionHeader: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  sectionTitle: { fontSize: 13, fontWeight: "700" },
  gap: { height: 8 },
  empty: { textAlign: "center", marginTop: 32, fontSize: 14 },
  footer: { marginVertical: 16 },
});
