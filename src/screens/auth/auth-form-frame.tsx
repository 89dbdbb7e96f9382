import type { ReactNode } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from "react-native";

import { SafeScreen } from "../../components";
import { useAuthFormStyles } from "./use-auth-form-styles";

/** The scrolling form of an account screen: above the keyboard, its buttons tappable while the keyboard is open. */
export function AuthFormFrame({ children, centred = false }: { children?: ReactNode; centred?: boolean }) {
  const styles = useAuthFormStyles();
  return (
    <SafeScreen>
      <KeyboardAvoidingView style={frame.fill} behavior={Platform.OS === "ios" ? "padding" : "height"}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, centred && styles.centred]}
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeScreen>
  );
}

const frame = StyleSheet.create({ fill: { flex: 1 } });
