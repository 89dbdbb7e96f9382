/*
 * Draws the settings tab from what `useSettingsScreen` returns and keeps no state of its own.
 * Stored values and pending flags flow down into the rows, and a choice or press goes back up
 * through the hook's callbacks, which run the actions and cause the next render. Until the
 * settings are loaded, a centred loading text stands in for the whole screen. Labels are
 * translated here during rendering, so a language switch changes them all without a reload.
 */
import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { SafeScreen } from "../../components";
import { useAppTheme } from "../../theme";
import { EnvBadge } from "./env-badge";
import { RowAction } from "./row-action";
import { SettingSelectRow } from "./setting-select-row";
import { CURRENCY_OPTIONS, LANGUAGE_OPTION_KEYS, THEME_OPTION_KEYS, translateOptions } from "./settings-model";
import { useSettingsScreen } from "./use-settings-screen";

/** The settings tab: appearance, account, data actions and the version. */
export function Settings() {
  const screen = useSettingsScreen();
  const { colors } = useAppTheme();
  // `busy` covers a pending theme or language change and the loading of the settings, and it
  // disables every row. A running import is not part of it: that sets `reimporting`, which blocks
  // the import row alone.
  const { t, settings, loaded, busy } = screen;
  // The arrays are rebuilt when `t` changes, which gives the sheets labels in the new language,
  // and keep their identity on other renders. The currency options skip this step because their
  // labels are fixed texts, not translation keys.
  const themeOptions = useMemo(() => translateOptions(THEME_OPTION_KEYS, t), [t]);
  const languageOptions = useMemo(() => translateOptions(LANGUAGE_OPTION_KEYS, t), [t]);

  // This return must stay below the hooks. If it came before the `useMemo` calls, the first loaded
  // render would run more hooks than the loading one, and React would throw.
  if (!loaded) {
    return (
      <View style={[styles.loading, { backgroundColor: colors.background }]}>
        <Text style={{ color: colors.text }}>{t("settings.loading")}</Text>
      </View>
    );
  }

  // Called as a plain function, not used as a component. A component defined inside `Settings`
  // would be a new type on each render, and React would remount every heading.
  const heading = (key: string) => (
    <Text accessibilityRole="header" style={[styles.section, { color: colors.brandGray }]}>
      {t(key)}
    </Text>
  );

  // The theme and language rows receive both the stored value and the pending one, so a choice
  // still being stored can be told apart from the one in force. The currency row gets no pending
  // state. The three destructive rows do not act straight away: their callbacks first ask for
  // confirmation.
  return (
    <SafeScreen>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t("settings.title")}
        </Text>
        <EnvBadge inline />
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="settings-list">
        {heading("settings.sections.appearance")}
        <SettingSelectRow
          testID="settings-theme"
          label={t("settings.theme.label")}
          hint={t("settings.theme.hint")}
          value={settings.theme}
          options={themeOptions}
          onChange={screen.onTheme}
          busy={screen.themePending !== null}
          pendingValue={screen.themePending}
          disabled={busy}
        />
        <SettingSelectRow
          testID="settings-language"
          label={t("settings.language.label")}
          value={settings.language}
          options={languageOptions}
          onChange={screen.onLanguage}
          busy={screen.languagePending !== null}
          pendingValue={screen.languagePending}
          disabled={busy}
        />
        <SettingSelectRow
          testID="settings-currency"
          label={t("settings.currency.label")}
          value={settings.currency}
          options={CURRENCY_OPTIONS}
          onChange={screen.onCurrency}
          disabled={busy}
        />

        {heading("settings.sections.account")}
        <RowAction
          testID="settings-logout"
          c={colors}
          label={t("settings.actions.logout.label")}
          actionLabel={t("settings.actions.run")}
          onPress={screen.onLogout}
          color={colors.error}
          destructive
          disabled={busy}
        />

        {heading("settings.sections.data")}
        <RowAction
          testID="settings-reimport"
          c={colors}
          label={t("settings.actions.reimportSms")}
          actionLabel={t("settings.actions.run")}
          onPress={screen.onReimport}
          color={colors.primary}
          disabled={busy || screen.reimporting}
          loading={screen.reimporting}
        />
        <RowAction
          testID="settings-export"
          c={colors}
          label={t("settings.actions.exportDb")}
          actionLabel={t("settings.actions.run")}
          onPress={screen.onExport}
          color={colors.primary}
          disabled={busy}
        />
        <RowAction
          testID="settings-delete-all"
          c={colors}
          label={t("settings.actions.deleteAll.label")}
          actionLabel={t("common.delete")}
          onPress={screen.onDeleteAll}
          color={colors.error}
          destructive
          disabled={busy}
        />
        <RowAction
          testID="settings-reset"
          c={colors}
          label={t("settings.actions.resetApp.label")}
          actionLabel={t("settings.actions.resetApp.cta")}
          onPress={screen.onResetApp}
          color={colors.error}
          destructive
          disabled={busy}
        />

        {heading("settings.sections.info")}
        <View style={[styles.info, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}>
          <Text style={[styles.infoLine, { color: colors.text }]}>{`${t("settings.version")}: ${screen.version}`}</Text>
          <Text style={[styles.infoLine, { color: colors.text }]}>{`${t("settings.info.loaded")}: ${t(loaded ? "common.yes" : "common.no")}`}</Text>
        </View>
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * Holds layout and type sizes only. This object is created once, when the module loads, so colours
 * that depend on the theme are added inline during rendering.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: "center", justifyContent: "center" },
  header: { flexDirection: "row", alignItems: "center", marginBottom: 8, minHeight: 36 },
  title: { fontSize: 24, fontWeight: "700" },
  list: { paddingBottom: 24 },
  section: { fontSize: 13, fontWeight: "700", textTransform: "uppercase", letterSpacing: 0.5, marginTop: 16, marginBottom: 8 },
  info: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  infoLine: { fontSize: 14 },
});
