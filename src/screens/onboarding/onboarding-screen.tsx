/*
 * Draws the onboarding: a skip button, a horizontal pager, a row of dots and one bottom button.
 * The component keeps no state of its own; useOnboarding supplies the index, the slide width and
 * the handlers, and the model supplies the slides and the button's label key. Swipes reach the
 * hook through the two scroll handlers, and the index it then returns selects the highlighted dot
 * and the label.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { SvgComponent } from "../../components/wallet-drawing/svg-component";
import { useI18n } from "../../i18n";
import { useAppTheme } from "../../theme";
import { nextButtonLabelKey, ONBOARDING_SLIDES } from "./onboarding-model";
import { useOnboarding } from "./use-onboarding";

/** The four first-run slides with skip, dots and next / start. */
export function OnboardingScreen() {
  const { t } = useI18n();
  const { colors } = useAppTheme();
  // The slides must be laid out with this same slideWidth, because the hook computes offsets from
  // it: at 390 wide, slide 2 has to start at 780. The pagerRef must stay attached to the
  // ScrollView, or a press on the bottom button would change the index without moving the pager.
  const { index, slideWidth, pagerRef, onNext, onSkip, onScroll, onMomentumScrollEnd } = useOnboarding();

  // Paging stops at multiples of the pager's own width, so padding on the pager or gaps between
  // slides would shift the stops away from the slide starts. Both scroll handlers are needed:
  // momentum end settles at once where it is reported, and onScroll covers the rest through its
  // timer. The throttle of 16 lets scroll events arrive often enough to keep restarting that timer
  // during a swipe.
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={onSkip} hitSlop={12} style={styles.skip}>
          <Text style={[styles.skipText, { color: colors.primary }]}>{t("onboarding.actions.skip")}</Text>
        </Pressable>
      </View>

      <ScrollView
        ref={pagerRef}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={styles.pager}
        testID="onboarding-pager"
      >
        {ONBOARDING_SLIDES.map((slide) => (
          <View key={slide.key} style={[styles.slide, { width: slideWidth }]} testID={`onboarding-slide-${slide.key}`}>
            <View style={[styles.badge, { backgroundColor: colors.brandLightGreen }]}>
              <SvgComponent width={180} height={180} />
            </View>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {t(slide.titleKey)}
            </Text>
            <Text style={[styles.body, { color: colors.text }]}>{t(slide.bodyKey)}</Text>
          </View>
        ))}
      </ScrollView>

      <View style={styles.bottom}>
        <View style={styles.dots}>
          {ONBOARDING_SLIDES.map((slide, i) => (
            <View
              key={slide.key}
              testID={i === index ? "onboarding-dot-current" : "onboarding-dot"}
              style={[styles.dot, { backgroundColor: i === index ? colors.primary : colors.cardBorderColor }]}
            />
          ))}
        </View>
        <Pressable accessibilityRole="button" onPress={onNext} style={[styles.next, { backgroundColor: colors.primary }]}>
          <Text style={styles.nextText}>{t(nextButtonLabelKey(index))}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Holds sizes and layout; theme colours are added inline, except for the fixed white of nextText.
 * The badge and the dots are circles because their radius is half their side, 110 of 220 and 5 of
 * 10, so the two values must change together. Slide padding lies inside the slide's width: at 390
 * wide the text gets 390 - 2 * 28 = 334, and the paging offsets are unaffected.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 20, paddingTop: 8 },
  skip: { paddingVertical: 8, paddingHorizontal: 4 },
  skipText: { fontSize: 16, fontWeight: "600" },
  pager: { flex: 1 },
  slide: { alignItems: "center", justifyContent: "flex-start", paddingHorizontal: 28, paddingTop: 32 },
  badge: { width: 220, height: 220, borderRadius: 110, alignItems: "center", justifyContent: "center", marginBottom: 32 },
  title: { fontSize: 24, fontWeight: "700", textAlign: "center", marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 22, textAlign: "center", opacity: 0.72 },
  bottom: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 24, paddingBottom: 24, paddingTop: 12 },
  dots: { flexDirection: "row", gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  next: { paddingVertical: 14, paddingHorizontal: 28, borderRadius: 14, minWidth: 140, alignItems: "center" },
  nextText: { color: "#FFFFFF", fontSize: 16, fontWeight: "700" },
});
