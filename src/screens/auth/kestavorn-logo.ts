import type { ImageSourcePropType } from "react-native";

/** The app's logo (kestavorn_logo_icon), drawn by assets/draw-kestavorn-logo.py. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const kestavornLogoIcon: ImageSourcePropType = require("../../../assets/kestavorn_logo_icon.png");
