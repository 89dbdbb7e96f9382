import { View } from "react-native";

import { useAppTheme } from "../theme";

/** "/": an empty, themed view that the start-up sequence replaces by the first real screen. */
export function Index() {
  const { colors } = useAppTheme();
  return <View testID="index" style={{ flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.background }} />;
}
