// The first module the app loads: a secure random source for every module, then crash reporting,
// before any view or service exists.
import { installSecureRandom } from "../platform/secure-random";
import { initCrashReporting } from "./init-crash-reporting";

installSecureRandom();
initCrashReporting();
