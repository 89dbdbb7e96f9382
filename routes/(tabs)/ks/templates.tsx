export { TemplatesScreen as default } from "../../../src/screens/templates/templates-screen";
