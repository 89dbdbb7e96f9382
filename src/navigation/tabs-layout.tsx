import Ionicons from "@expo/vector-icons/Ionicons";
import { Tabs } from "expo-router";
import type { ComponentProps } from "react";
import type { ColorValue } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useI18n } from "../i18n";
import { useAppTheme } from "../theme";
import { BottomTabBarHeightProvider } from "./bottom-tab-bar-height";
import { KSCenterButton } from "./ks-center-button";
import { TabButton } from "./tab-button";
import { TAB_BAR_PADDING_TOP, tabBarMetrics } from "./tab-bar-metrics";

type IconName = ComponentProps<typeof Ionicons>["name"];

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={name} color={color as string} size={size} />;
  };
}

/** The five tabs over a floating bar; the bar's height reaches every screen through `useBottomTabBarHeight`. */
export function TabsLayout() {
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height, paddingBottom, centerRaise } = tabBarMetrics(insets.bottom);
  return (
    <BottomTabBarHeightProvider height={height}>
      <Tabs
        initialRouteName="transactions"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.primary,
          tabBarInactiveTintColor: colors.brandGray,
          tabBarShowLabel: true,
          tabBarLabelStyle: { fontSize: 12, marginBottom: 4 },
          tabBarIconStyle: { height: 24 },
          tabBarButton: (props) => <TabButton {...props} />,
          sceneStyle: { backgroundColor: colors.background },
          tabBarStyle: {
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height,
            paddingBottom,
            paddingTop: TAB_BAR_PADDING_TOP,
            borderTopWidth: 0,
            backgroundColor: colors.cardBackground,
            shadowColor: "#000000",
            shadowOffset: { width: 0, height: -2 },
            shadowOpacity: 0.08,
            shadowRadius: 8,
            elevation: 12,
          },
        }}
      >
        <Tabs.Screen name="transactions" options={{ title: t("transactions.title"), tabBarIcon: tabIcon("swap-vertical-outline") }} />
        <Tabs.Screen name="analytics" options={{ title: t("analytics.title"), tabBarIcon: tabIcon("stats-chart-outline") }} />
        <Tabs.Screen
          name="ks"
          options={{
            title: t("ks.title"),
            // The circle needs 68 points; the rest goes to the four labels ("SMS inconnus" is the widest).
            tabBarItemStyle: { flex: 0.8 },
            tabBarButton: (props) => {
              const ariaSelected = (props as { "aria-selected"?: boolean })["aria-selected"];
              const selected = ariaSelected ?? props.accessibilityState?.selected ?? false;
              return <KSCenterButton onPress={props.onPress ?? undefined} accessibilityState={{ selected }} accessibilityLabel={t("ks.title")} raise={centerRaise} />;
            },
          }}
        />
        <Tabs.Screen name="unknown-sms" options={{ title: t("unknownSms.title"), tabBarIcon: tabIcon("chatbubble-ellipses-outline") }} />
        <Tabs.Screen name="settings" options={{ title: t("settings.title"), tabBarIcon: tabIcon("settings-outline") }} />
      </Tabs>
    </BottomTabBarHeightProvider>
  );
}
