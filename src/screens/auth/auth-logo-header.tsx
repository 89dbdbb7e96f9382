import { Image, Text, View } from "react-native";

import { kestavornLogoIcon } from "./kestavorn-logo";
import { useAuthFormStyles } from "./use-auth-form-styles";

/** The product name stays as it is in every language. */
const PRODUCT_NAME = "Kestavorn";

/** The logo (96 by 96) and below it the product name. */
export function AuthLogoHeader() {
  const styles = useAuthFormStyles();
  return (
    <View style={styles.logoBlock}>
      <Image source={kestavornLogoIcon} style={styles.logo} accessibilityIgnoresInvertColors accessible={false} />
      <Text style={styles.productName}>{PRODUCT_NAME}</Text>
    </View>
  );
}
