export { KsHub as default } from "../../../src/screens/ks/ks-hub";
