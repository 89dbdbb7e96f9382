import { Platform } from "react-native";

/** The platform's fixed-width family, for template bodies. */
export const MONOSPACE_FONT = Platform.select({ ios: "Menlo", default: "monospace" });
