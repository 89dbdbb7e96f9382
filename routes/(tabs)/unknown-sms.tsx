export { UnknownSmsScreen as default } from "../../src/screens/unknown-sms/unknown-sms-screen";
