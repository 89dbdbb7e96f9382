import { memo } from "react";

import { SmsListCard } from "../../components";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { unknownSmsBadge } from "./unknown-sms-badge";
import type { UnknownSmsListItem } from "./unknown-sms-list-item";

export interface UnknownSmsTileProps {
  sms: UnknownSmsListItem;
  onPress: () => void;
}

function UnknownSmsTileView({ sms, onPress }: UnknownSmsTileProps) {
  const { colors } = useAppTheme();
  const { t } = useI18n();
  const badge = unknownSmsBadge(sms, t);
  return (
    <SmsListCard
      testID={"unknown-sms-tile-" + sms.id}
      title={sms.sender}
      date={sms.displayDateTime}
      body={sms.body}
      badgeTestID="unknown-sms-badge"
      badgeLabel={badge.label}
      badgeColor={colors[badge.textColor]}
      badgeBorderColor={colors[badge.borderColor]}
      onPress={onPress}
    />
  );
}

/** One unknown SMS: sender and date, up to three lines of text, and one status badge. */
export const UnknownSmsTile = memo(
  UnknownSmsTileView,
  (before, after) =>
    before.onPress === after.onPress &&
    before.sms.id === after.sms.id &&
    before.sms.sentToBackend === after.sms.sentToBackend &&
    before.sms.userFeedback === after.sms.userFeedback &&
    before.sms.suggestedType === after.sms.suggestedType &&
    before.sms.displayDateTime === after.sms.displayDateTime,
);
