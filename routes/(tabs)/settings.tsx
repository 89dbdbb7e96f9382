export { Settings as default } from "../../src/screens/settings/settings";
