/*
 * Builds one style sheet for the account screens out of fixed sizes and the colours of the current
 * theme. Screens call the hook while rendering and pick entries by name, adding their own local
 * styles where they differ. `disabled` changes only the opacity, so it can be laid over a filled
 * or an outlined button without touching its colours.
 */
import { useMemo } from "react";
import { StyleSheet } from "react-native";

import { useAppTheme } from "../../theme";

/** The look the three account screens share, from the current palette. */
export function useAuthFormStyles() {
  const { colors } = useAppTheme();
  // The sheet is rebuilt only when `colors` is a different object, so renders under one palette
  // share the same style objects. A palette changed in place would keep its old colours here. Any
  // other value used inside must join the dependency list.
  return useMemo(
    () =>
      StyleSheet.create({
        content: { paddingVertical: 16, paddingHorizontal: 8, gap: 6 },
        centred: { flexGrow: 1, justifyContent: "center" },
        logoBlock: { alignItems: "center", marginBottom: 12, gap: 6 },
        logo: { width: 96, height: 96 },
        productName: { fontSize: 22, fontWeight: "800", color: colors.text, letterSpacing: 0.5 },
        title: { fontSize: 24, fontWeight: "700", color: colors.text, marginBottom: 8 },
        subtitle: { fontSize: 14, color: colors.brandGray, marginBottom: 8 },
        label: { fontSize: 14, fontWeight: "600", color: colors.text, marginTop: 10 },
        hint: { fontSize: 13, color: colors.brandGray },
        input: {
          borderWidth: 1,
          borderColor: colors.cardBorderColor,
          backgroundColor: colors.cardBackground,
          color: colors.text,
          borderRadius: 10,
          paddingHorizontal: 12,
          paddingVertical: 10,
          fontSize: 16,
        },
        row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 10 },
        button: {
          marginTop: 18,
          minHeight: 48,
          borderRadius: 12,
          backgroundColor: colors.primary,
          alignItems: "center",
          justifyContent: "center",
          paddingHorizontal: 16,
        },
        outlinedButton: {
          marginTop: 10,
          minHeight: 48,
          borderRadius: 12,
          borderWidth: 1.5,
          borderColor: colors.primary,
          alignItems: "center",
          justifyContent: "center",
          paddingHorizontal: 16,
        },
        buttonText: { color: colors.cardBackground, fontSize: 16, fontWeight: "700" },
        outlinedButtonText: { color: colors.primary, fontSize: 16, fontWeight: "700" },
        disabled: { opacity: 0.6 },
        link: { color: colors.primary, fontSize: 15, fontWeight: "600", textAlign: "center", paddingVertical: 12 },
      }),
    [colors],
  );
}
