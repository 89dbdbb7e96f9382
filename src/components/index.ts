export { AppBottomSheet, type AppBottomSheetProps } from "./app-bottom-sheet";
export { AppModal, type AppModalProps } from "./app-modal";
export { BottomSheetHost } from "./bottom-sheet-host";
export {
  detectCameroonProvider,
  formatCameroonPhone,
  isValidCameroonMobile,
  normalizeCameroonPhone,
  type CameroonProvider,
  type NormalizedCameroonPhone,
} from "./cameroon-phone";
export { DaySectionList, type DaySectionListProps } from "./day-section-list";
export { DEFAULT_CURRENCY, formatMoneyWithLocale, moneyFormatter, moneyLocaleFor } from "./format-money-with-locale";
export { failureMessage } from "./failure-message";
export { getStatusColors, type SmsStatusColors } from "./get-status-colors";
export { ListSearchField, type ListSearchFieldProps } from "./list-search-field";
export { SafeScreen, type SafeScreenProps } from "./safe-screen";
export { SheetScrollView, type SheetScrollViewProps } from "./sheet-scroll-view";
export { SmsListCard, type SmsListCardProps } from "./sms-list-card";
export { smsDateLocale, smsDateText } from "./sms-date-text";
export { SmsDetailSheet, type SmsDetailSheetProps } from "./sms-detail-sheet";
export { normalizeProvider, toDateSafe, toSmsView, type SmsRawLike, type SmsView, type SmsViewProvider } from "./sms-view";
export { useEscapeKey } from "./use-escape-key";
export { useFocusReload } from "./use-focus-reload";
export { useFormatMoney } from "./use-format-money";
export { useMountedRef } from "./use-mounted-ref";
export { useSafeClipboard } from "./use-safe-clipboard";
export { useSingleFlightRefresh, type SingleFlightRefresh } from "./use-single-flight-refresh";
