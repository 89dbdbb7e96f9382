export { CreateTemplateScreen as default } from "../../../src/screens/templates/create-template-screen";
