import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from "@gorhom/bottom-sheet";
import { useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import { BackHandler, StyleSheet, View } from "react-native";

import { I18nContext } from "../i18n/i18n-context";
import { useAppTheme } from "../theme";
import { ThemeContext } from "../theme/theme-context";
import { useEscapeKey } from "./use-escape-key";

export interface AppBottomSheetProps {
  visible: boolean;
  /** Called once after every dismissal: pan-down, backdrop, Escape (web), back button or `visible` turned false. */
  onClose: () => void;
  /** Sheet heights such as "50%"; the sheet opens at the first. Without them it takes its content's height. */
  snapPoints?: (string | number)[];
  children?: ReactNode;
}

/** The app's modal bottom sheet, shown by `BottomSheetHost`; mounted always, shown while `visible`. */
export function AppBottomSheet({ visible, onClose, snapPoints, children }: AppBottomSheetProps) {
  const theme = useAppTheme();
  const i18n = useContext(I18nContext);
  const { colors } = theme;
  const sheet = useRef<BottomSheetModal>(null);
  // Set when presenting, cleared by the dismissal: the library's dismiss on a sheet never presented
  // leaves it unable to present again, and only a presented sheet's dismissal reports `onClose`.
  const presented = useRef(false);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    if (visible) {
      if (!presented.current) {
        presented.current = true;
        sheet.current?.present();
      }
    } else if (presented.current) {
      sheet.current?.dismiss();
    }
  }, [visible]);

  const dismiss = useCallback(() => {
    if (presented.current) sheet.current?.dismiss();
  }, []);
  useEscapeKey(visible, dismiss);

  // Android's back closes the open sheet instead of leaving the screen below it.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (!presented.current) return false;
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismiss]);

  const handleDismiss = useCallback(() => {
    if (!presented.current) return;
    presented.current = false;
    onCloseRef.current();
  }, []);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.35} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );
  const backgroundStyle = useMemo(
    () => [styles.background, { backgroundColor: colors.cardBackground, borderColor: colors.cardBorderColor }],
    [colors.cardBackground, colors.cardBorderColor],
  );
  const handleIndicatorStyle = useMemo(() => ({ backgroundColor: colors.cardBorderColor }), [colors.cardBorderColor]);

  const sized = snapPoints !== undefined && snapPoints.length > 0;
  // The host draws the sheet where it stands in the tree; the palette and texts of the caller come along.
  const content = (
    <ThemeContext.Provider value={theme}>
      {i18n === null ? children : <I18nContext.Provider value={i18n}>{children}</I18nContext.Provider>}
    </ThemeContext.Provider>
  );
  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={sized ? snapPoints : undefined}
      enableDynamicSizing={!sized}
      enablePanDownToClose
      onDismiss={handleDismiss}
      backdropComponent={renderBackdrop}
      backgroundStyle={backgroundStyle}
      handleIndicatorStyle={handleIndicatorStyle}
    >
      {sized ? <View style={[styles.content, styles.fill]}>{content}</View> : <BottomSheetView style={styles.content}>{content}</BottomSheetView>}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 16, borderTopRightRadius: 16, borderWidth: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  fill: { flex: 1 },
});
