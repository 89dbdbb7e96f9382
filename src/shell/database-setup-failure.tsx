import { useEffect } from "react";
import { Pressable, StyleSheet, Text, useColorScheme, View } from "react-native";

import { dictionaryFor, systemLang, translate } from "../i18n";
import { hideNativeSplash } from "../platform/splash-screen";
import { Colors } from "../theme";

/**
 * Shown when the database cannot be set up: nothing else can run. The settings (language, theme)
 * live in that database, so the texts follow the device's language and the colours its scheme.
 */
export function DatabaseSetupFailure({ error, onRetry }: { error: Error; onRetry: () => void }) {
  const colors = Colors[useColorScheme() === "dark" ? "dark" : "light"];
  const dictionary = dictionaryFor(systemLang());
  useEffect(() => {
    hideNativeSplash();
  }, []);
  return (
    <View testID="database-setup-failure" style={[styles.root, { backgroundColor: colors.background }]}>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {translate(dictionary, "startup.dbFailed")}
      </Text>
      <Text style={[styles.message, { color: colors.brandGray }]}>{error.message}</Text>
      <Pressable role="button" onPress={onRetry} style={[styles.button, { backgroundColor: colors.primary }]}>
        <Text style={styles.buttonText}>{translate(dictionary, "startup.retry")}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32 },
  title: { fontSize: 20, fontWeight: "700", textAlign: "center" },
  message: { fontSize: 14, marginTop: 12, textAlign: "center" },
  button: { marginTop: 24, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { color: "#FFFFFF", fontSize: 16, fontWeight: "700" },
});
