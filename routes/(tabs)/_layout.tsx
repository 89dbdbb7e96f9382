export { TabsLayout as default } from "../../src/navigation/tabs-layout";
