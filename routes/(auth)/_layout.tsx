export { AuthLayout as default } from "../../src/navigation/auth-layout";
