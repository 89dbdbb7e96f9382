import { StyleSheet, Text, View } from "react-native";

import { useDatabaseSetup } from "../src/context/use-database-setup";

export default function Index() {
  const db = useDatabaseSetup();
  const status =
    db.status === "ready" ? `Database schema ${db.schemaVersion}` : db.status === "failed" ? `Database failed: ${db.message}` : "Opening database…";
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Kestavorn
      </Text>
      <Text style={styles.status} testID="db-status">
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#0f172a" },
  title: { fontSize: 32, fontWeight: "700", color: "#f8fafc" },
  status: { marginTop: 12, fontSize: 14, color: "#94a3b8" },
});
