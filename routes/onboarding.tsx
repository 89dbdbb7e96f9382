export { Onboarding as default } from "../src/screens/onboarding/onboarding";
