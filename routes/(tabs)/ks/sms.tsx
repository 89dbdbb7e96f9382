export { KsSmsScreen as default } from "../../../src/screens/sms/ks-sms-screen";
