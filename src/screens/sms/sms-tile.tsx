/*
 * Turns one SMS view into the shared list card, with date and badge worked out by the tile text
 * helpers.
 */
import { memo } from "react";

import { SmsListCard, type SmsView } from "../../components";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { smsTileBadge, smsTileDate } from "./sms-tile-text";

export interface SmsTileProps {
  sms: SmsView;
  onPress: () => void;
}

/** One imported SMS: sender and receive time, up to three lines of text, and its status. */
export const SmsTile = memo(function SmsTile({ sms, onPress }: SmsTileProps) {
  const { colors } = useAppTheme();
  const { t, lang } = useI18n();
  // The badge carries a label key and palette names, not texts or colours; they are resolved below
  // with the current language and theme. An error text gives the failed badge even when processed
  // is true.
  const badge = smsTileBadge(sms);
  return (
    <SmsListCard
      testID={"sms-tile-" + sms.id}
      title={sms.address}
      date={smsTileDate(sms.date, lang)}
      body={sms.body}
      badgeTestID="sms-badge"
      badgeLabel={t(badge.labelKey)}
      badgeColor={colors[badge.textColor]}
      badgeBorderColor={colors[badge.borderColor]}
      onPress={onPress}
    />
  );
});
