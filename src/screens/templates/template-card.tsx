/*
 * Draws one stored template as a card and reports what the user does with it through two
 * callbacks. The card keeps no state: the switch shows `template.enabled` as passed in, so a
 * change becomes visible when the parent passes a changed template. Storing, asking before a
 * delete and handling failures are left to the parent.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo } from "react";
import { Pressable, StyleSheet, Switch, Text, View } from "react-native";

import { useI18n } from "../../i18n";
import type { UserSmsTemplate } from "../../parsing/user-sms-template-ports";
import { useAppTheme } from "../../theme";
import { MONOSPACE_FONT } from "./monospace-font";

// The switch's knob stays white on both tracks, as the platforms draw it.
const THUMB = "#FFFFFF";

/**
 * Both callbacks get the whole template back, so a parent can pass the same two functions to every
 * card.
 */
export interface TemplateCardProps {
  template: UserSmsTemplate;
  /**
   * `enabled` is the state the user asks for, not the one the template has now.
   */
  onToggle: (template: UserSmsTemplate, enabled: boolean) => void;
  /**
   * Called straight from the press, with no question asked here.
   */
  onDelete: (template: UserSmsTemplate) => void;
}

/** One stored template: its title and switch, type and match count, body and delete button. */
export const TemplateCard = memo(function TemplateCard({ template, onToggle, onDelete }: TemplateCardProps) {
  // `memo` compares props only; updates that reach the card through these hooks still redraw it.
  const { colors } = useAppTheme();
  const { t } = useI18n();
  // `||` and not `??`, so an empty name falls back to the type just as null does: name null with
  // type "PAYMENT" gives the title "PAYMENT".
  const title = template.name || template.transaction_type;
  // The title also names the switch for screen readers. Title and body are cut to one and two
  // lines, which keeps a long template from stretching the list.
  return (
    <View testID={"template-card-" + template.id} style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }]}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Switch
          testID={"template-switch-" + template.id}
          accessibilityLabel={title}
          value={template.enabled}
          onValueChange={(enabled) => onToggle(template, enabled)}
          trackColor={{ false: colors.cardBorderColor, true: colors.primary }}
          thumbColor={THUMB}
        />
      </View>
      <Text testID={"template-meta-" + template.id} style={[styles.meta, { color: colors.brandGray }]}>
        {template.transaction_type + " · " + t("templates.matchCount", { count: template.match_count })}
      </Text>
      <Text numberOfLines={2} style={[styles.body, { color: colors.text }]}>
        {template.template_body}
      </Text>
      <Pressable
        testID={"template-delete-" + template.id}
        accessibilityRole="button"
        accessibilityLabel={t("templates.delete")}
        onPress={() => onDelete(template)}
        hitSlop={8}
        style={({ pressed }) => [styles.delete, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Ionicons name="trash-outline" size={16} color={colors.error} />
        <Text style={[styles.deleteText, { color: colors.error }]}>{t("templates.delete")}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Holds no theme colours, so one sheet serves all cards; the colours are added inline above.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1, fontSize: 16, fontWeight: "700" },
  meta: { fontSize: 13 },
  body: { fontFamily: MONOSPACE_FONT, fontSize: 13, lineHeight: 19 },
  delete: { flexDirection: "row", alignItems: "center", alignSelf: "flex-start", gap: 4, paddingVertical: 4, marginTop: 2 },
  deleteText: { fontSize: 13, fontWeight: "600" },
});
