// The phone build as far as this machine can take it (no Android SDK or Gradle here): the Android
// bundle, which must hold the phone's form of every platform port and no Node-only module, and the
// native project that prebuild writes, whose manifest must ask for exactly the permissions the app uses.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const expoCli = path.join(root, "node_modules", "expo", "bin", "cli");
const env = { ...process.env, CI: "1", EXPO_OFFLINE: "1" };

// What the manifest may ask for: the inbox, biometric unlock, the backend.
const EXPECTED_PERMISSIONS = ["android.permission.INTERNET", "android.permission.READ_SMS", "android.permission.USE_BIOMETRIC", "android.permission.USE_FINGERPRINT"];
// Modules of Node (tests, tools) that must never reach the phone, and phone forms that must.
const NODE_ONLY = [
  "src/platform/sms-inbox/file-sms-inbox.ts",
  "src/platform/http/node-http-transport.ts",
  "src/platform/file-system/node-file-system.ts",
  "src/db/connection/better-sqlite3-driver.ts",
  "node_modules/better-sqlite3/",
];
const PHONE_FORMS = [
  "src/platform/sms-inbox/sms-inbox.native.ts",
  "src/platform/http/http-transport.native.ts",
  "src/platform/file-system/file-system.native.ts",
  "src/platform/crypto/crypto.native.ts",
  "src/platform/secure-storage/secure-storage.native.ts",
  "src/platform/key-value-storage/key-value-storage.native.ts",
  "src/platform/alerts/alerts.native.ts",
  "src/platform/toast/toasts.native.ts",
  "src/platform/splash-screen/native-splash.native.ts",
  "src/platform/crash-reports/crash-service.native.ts",
  "src/db/connection/open-sqlite-driver.native.ts",
];

const failures = [];
const run = (args, cwd) => spawnSync(process.execPath, [expoCli, ...args], { cwd, env, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

// 1. The Android bundle.
const work = mkdtempSync(path.join(tmpdir(), "kestavorn-phone-"));
const bundleDir = path.join(work, "bundle");
let started = Date.now();
const exported = run(["export", "--platform", "android", "--output-dir", bundleDir, "--source-maps", "external"], root);
const exportSeconds = (Date.now() - started) / 1000;
let bundleBytes = 0;
if (exported.status !== 0) {
  failures.push(`expo export --platform android failed:\n${exported.stdout}\n${exported.stderr}`);
} else {
  const files = filesUnder(bundleDir);
  const bundles = files.filter((file) => /[\\/]_expo[\\/]static[\\/]js[\\/]android[\\/].*\.(hbc|js)$/.test(file));
  bundleBytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
  const maps = files.filter((file) => file.endsWith(".map"));
  const sources = new Set(maps.flatMap((file) => JSON.parse(readFileSync(file, "utf8")).sources ?? []).map((source) => source.split(path.sep).join("/")));
  const hasSource = (suffix) => [...sources].some((source) => source.endsWith(suffix) || source.includes(`/${suffix}`));
  for (const module of NODE_ONLY) if (hasSource(module)) failures.push(`the Android bundle holds the Node-only module ${module}`);
  for (const module of PHONE_FORMS) if (!hasSource(module)) failures.push(`the Android bundle lacks the phone form ${module}`);
  if (bundles.length === 0) failures.push("the Android export wrote no bundle");
}

// 2. The native project, in a copy of the committed files (prebuild writes android/ and edits package.json).
const copy = path.join(work, "project");
const tracked = spawnSync("git", ["ls-files", "-z"], { cwd: root, encoding: "utf8" }).stdout.split("\0").filter((file) => file !== "");
for (const file of tracked) {
  if (!existsSync(path.join(root, file))) continue;
  cpSync(path.join(root, file), path.join(copy, file), { recursive: true });
}
symlinkSync(path.join(root, "node_modules"), path.join(copy, "node_modules"), "dir");
started = Date.now();
const prebuilt = run(["prebuild", "--platform", "android", "--no-install"], copy);
const prebuildSeconds = (Date.now() - started) / 1000;
const prebuildOutput = `${prebuilt.stdout}\n${prebuilt.stderr}`;
let permissions = [];
if (prebuilt.status !== 0) {
  failures.push(`expo prebuild failed:\n${prebuildOutput}`);
} else {
  const warnings = prebuildOutput.split("\n").filter((line) => /warn|⚠/i.test(line));
  if (warnings.length > 0) failures.push(`expo prebuild warned:\n${warnings.join("\n")}`);
  const manifest = readFileSync(path.join(copy, "android", "app", "src", "main", "AndroidManifest.xml"), "utf8");
  permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1])
    .filter((name) => name !== undefined)
    .sort();
  if (JSON.stringify(permissions) !== JSON.stringify([...EXPECTED_PERMISSIONS].sort())) {
    failures.push(`the manifest asks for ${permissions.join(", ")}; expected exactly ${EXPECTED_PERMISSIONS.join(", ")}`);
  }
}

rmSync(work, { recursive: true, force: true });
console.log(`Android bundle: ${(bundleBytes / 1024 / 1024).toFixed(2)} MB (${bundleBytes} bytes, export ${exportSeconds.toFixed(1)} s)`);
console.log(`Prebuild: ${prebuildSeconds.toFixed(1)} s, permissions ${permissions.join(", ")}`);
if (failures.length > 0) {
  for (const failure of failures) console.error(`phone build: ${failure}`);
  process.exit(1);
}
console.log("phone build: bundle and native project as expected");
