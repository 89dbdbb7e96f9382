import { StyleSheet, Text, View } from "react-native";

import { useDatabaseSetup } from "../src/context/use-database-setup";
import { useI18n } from "../src/i18n";
import { useAppTheme } from "../src/theme";

export default function Index() {
  const db = useDatabaseSetup();
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const status =
    db.status === "ready"
      ? t("home.dbSchema", { version: db.schemaVersion })
      : db.status === "failed"
        ? t("home.dbFailed", { message: db.message })
        : t("home.dbOpening");
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="home">
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Kestavorn
      </Text>
      <Text style={[styles.status, { color: colors.brandGray }]} testID="db-status">
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 32, fontWeight: "700" },
  status: { marginTop: 12, fontSize: 14 },
});
