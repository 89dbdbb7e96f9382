export { DismissedSmsScreen as default } from "../../../src/screens/dismissed-sms/dismissed-sms-screen";
