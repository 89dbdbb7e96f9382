export { ForgotPassword as default } from "../../src/screens/auth/forgot-password";
