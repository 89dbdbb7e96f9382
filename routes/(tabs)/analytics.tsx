export { Analytics as default } from "../../src/screens/analytics/analytics";
