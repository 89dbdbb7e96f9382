/*
 * Maps each icon key to an Ionicons glyph name; the compiler rejects a missing key or a name the
 * icon set lacks.
 */
import type Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";

import type { TransactionIconKey } from "./transaction-list-item";

export type GlyphName = ComponentProps<typeof Ionicons>["name"];

/** The avatar glyph of each icon key. */
export const ion: Record<TransactionIconKey, GlyphName> = {
  default: "receipt-outline",
  train: "train-outline",
  card: "card-outline",
  chat: "chatbubble-ellipses-outline",
};
