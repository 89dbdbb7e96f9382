// The app configuration: app.json plus the values of the build's environment. The envelope key is
// AES_KEY_BASE64, else the stand-in backend's git-ignored development key file when it exists
// (`npm run web` makes it); without either the app has no key and the envelope says so.
const fs = require("node:fs");
const path = require("node:path");

const DEV_KEY_FILE = path.join(__dirname, ".stand-in-backend.key");

function readDevKey() {
  try {
    const key = fs.readFileSync(DEV_KEY_FILE, "utf8").trim();
    return key === "" ? undefined : key;
  } catch {
    return undefined;
  }
}

module.exports = ({ config }) => {
  const extra = { ...config.extra };
  if (process.env.API_BASE_URL) extra.apiBaseUrl = process.env.API_BASE_URL;
  const key = process.env.AES_KEY_BASE64 || readDevKey();
  if (key) extra.unknownSmsEncryptionKey = key;
  // The crash-report endpoint of a release build comes from its environment, never from the sources.
  if (process.env.SENTRY_DSN) extra.SENTRY_DSN = process.env.SENTRY_DSN;
  // The build's environment name for the app (only EXPO_PUBLIC_ variables reach the bundle itself).
  if (process.env.APP_ENV) extra.appEnv = process.env.APP_ENV;
  return { ...config, extra };
};
