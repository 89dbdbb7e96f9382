export { ManualSmsScreen as default } from "../../../src/screens/manual-sms/manual-sms-screen";
