export { KsLayout as default } from "../../../src/screens/ks/ks-layout";

// A tool opened from another tab (with `withAnchor`) keeps the hub's grid below it.
export const unstable_settings = { anchor: "index" };
