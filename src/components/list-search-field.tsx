/*
 * Draws one themed text input above a list; the text lives with the caller, coming in as `value`
 * and going out through `onChangeText`, so the field holds no state and filters nothing itself.
 */
import { StyleSheet, TextInput } from "react-native";

import { useAppTheme } from "../theme";

export interface ListSearchFieldProps {
  testID: string;
  /** Also the field's accessible name. */
  placeholder: string;
  /**
   * Controlled: unless the caller stores what `onChangeText` reports and passes it back, typed
   * text does not stay.
   */
  value: string;
  onChangeText(text: string): void;
  editable: boolean;
}

/** The search field above a list. */
export function ListSearchField({ testID, placeholder, value, onChangeText, editable }: ListSearchFieldProps) {
  const { colors } = useAppTheme();
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.brandGray}
      editable={editable}
      autoCorrect={false}
      style={[styles.search, { color: colors.text, backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}
    />
  );
}

const styles = StyleSheet.create({
  search: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15, marginTop: 12 },
});
