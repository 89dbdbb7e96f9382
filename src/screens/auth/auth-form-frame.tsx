import type { ReactNode } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from "react-native";

import { SafeScreen } from "../../components";
import { useAuthFormStyles } from "./use-auth-form-styles";

export interface AuthFormFrameProps {
  children?: ReactNode;
  centred?: boolean;
  /** Drawn over the whole screen (the code dialog), below the app's own dialogs. */
  overlay?: ReactNode;
}

/** The scrolling form of an account screen: above the keyboard, its buttons tappable while the keyboard is open. */
export function AuthFormFrame({ children, centred = false, overlay }: AuthFormFrameProps) {
  const styles = useAuthFormStyles();
  return (
    <View style={frame.fill}>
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
      {overlay}
    </View>
  );
}

const frame = StyleSheet.create({ fill: { flex: 1 } });
