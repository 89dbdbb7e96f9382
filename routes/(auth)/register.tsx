export { Register as default } from "../../src/screens/auth/register";
