export { Login as default } from "../../src/screens/auth/login";
