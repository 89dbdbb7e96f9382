import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AppBottomSheet, SheetScrollView } from "../../components";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import type { UnknownSmsListItem } from "./unknown-sms-list-item";

export interface UnknownSmsDetailProps {
  /** The SMS as it was when selected; kept while the sheet closes. */
  sms: UnknownSmsListItem | null;
  visible: boolean;
  onClose: () => void;
  sending: boolean;
  dismissing: boolean;
  onShare: () => void;
  onTemplate: () => void;
  onDismiss: () => void;
}

const SNAP_POINTS = ["50%"];

/** The detail sheet of one unknown SMS: its fields, and share, template and dismiss. */
export function UnknownSmsDetail({ sms, visible, onClose, sending, dismissing, onShare, onTemplate, onDismiss }: UnknownSmsDetailProps) {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const label = [styles.label, { color: colors.brandGray }];
  const value = [styles.value, { color: colors.text }];
  return (
    <AppBottomSheet visible={visible} onClose={onClose} snapPoints={SNAP_POINTS}>
      {sms === null ? null : (
        <SheetScrollView testID="unknown-sms-detail" contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {t("unknownSms.title")}
          </Text>
          <Text style={label}>{t("unknownSms.detail.sender")}</Text>
          <Text style={value}>{sms.sender}</Text>
          <Text style={label}>{t("unknownSms.detail.body")}</Text>
          <Text selectable testID="unknown-sms-detail-body" style={value}>
            {sms.body}
          </Text>
          <Text style={label}>{t("unknownSms.detail.created")}</Text>
          <Text style={value}>{sms.displayDateTime}</Text>
          <Text style={label}>Status</Text>
          <Text style={[styles.value, { color: sms.sentToBackend ? colors.primary : colors.brandGray }]}>
            {t(sms.sentToBackend ? "unknownSms.detail.statusSent" : "unknownSms.detail.statusPending")}
          </Text>
          <View style={styles.actions}>
            {sms.sentToBackend ? null : (
              <SheetAction
                testID="unknown-sms-detail-share"
                icon="cloud-upload-outline"
                color={colors.primary}
                label={t(sending ? "unknownSms.detail.sending" : "unknownSms.detail.actionSendShort")}
                disabled={sending}
                onPress={onShare}
              />
            )}
            <SheetAction testID="unknown-sms-detail-template" icon="construct-outline" color={colors.primary} label="Template" onPress={onTemplate} />
            <SheetAction
              testID="unknown-sms-detail-dismiss"
              icon="close-circle-outline"
              color={colors.error}
              label={t(dismissing ? "unknownSms.detail.dismissing" : "unknownSms.detail.actionDismissShort")}
              disabled={dismissing}
              onPress={onDismiss}
            />
          </View>
        </SheetScrollView>
      )}
    </AppBottomSheet>
  );
}

interface SheetActionProps {
  testID: string;
  icon: ComponentProps<typeof Ionicons>["name"];
  color: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}

function SheetAction({ testID, icon, color, label, disabled = false, onPress }: SheetActionProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, { borderColor: colors.cardBorderColor, opacity: disabled ? 0.5 : 1 }]}
    >
      <Ionicons name={icon} size={22} color={color} />
      <Text numberOfLines={1} style={[styles.actionLabel, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  title: { fontSize: 18, fontWeight: "800", marginBottom: 4 },
  label: { fontSize: 11, fontWeight: "700", textTransform: "uppercase", marginTop: 10, letterSpacing: 0.5 },
  value: { fontSize: 14, lineHeight: 20, marginTop: 2 },
  actions: { flexDirection: "row", gap: 10, marginTop: 18 },
  action: { flex: 1, alignItems: "center", gap: 4, paddingVertical: 10, borderWidth: 1, borderRadius: 12 },
  actionLabel: { fontSize: 12, fontWeight: "700" },
});
