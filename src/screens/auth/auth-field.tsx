import { Text, TextInput } from "react-native";

import { useAppTheme } from "../../theme";
import { useAuthFormStyles } from "./use-auth-form-styles";

const KINDS = {
  phone: { keyboardType: "phone-pad", placeholder: "+237 6X XX XX XX XX" },
  code: { keyboardType: "number-pad", placeholder: "123456" },
  password: { secureTextEntry: true, placeholder: "••••" },
} as const;

export interface AuthFieldProps {
  kind: keyof typeof KINDS;
  /** Shown above the field and read as its accessible name. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  onBlur?(): void;
}

/** A labelled field of an account form: the phone number, a one-time code or a password. */
export function AuthField({ kind, label, value, onChangeText, onBlur }: AuthFieldProps) {
  const { colors } = useAppTheme();
  const styles = useAuthFormStyles();
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        {...KINDS[kind]}
        autoCapitalize="none"
        placeholderTextColor={colors.brandGray}
        accessibilityLabel={label}
      />
    </>
  );
}
