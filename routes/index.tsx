import { StyleSheet, Text, View } from "react-native";

export default function Index() {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Kestavorn
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#0f172a" },
  title: { fontSize: 32, fontWeight: "700", color: "#f8fafc" },
});
