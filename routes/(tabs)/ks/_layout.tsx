export { KsLayout as default } from "../../../src/screens/ks/ks-layout";
