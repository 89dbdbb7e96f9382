import js from "@eslint/js";
import tseslint from "typescript-eslint";

// Modules that reach into the phone's native layer. Only platform adapters and the SQLite drivers
// may import them; everything else talks to a port.
const NATIVE_MODULES = [
  "expo-sqlite",
  "expo-sqlite/*",
  "expo-file-system",
  "expo-file-system/*",
  "expo-secure-store",
  "expo-crypto",
  "expo-local-authentication",
  "expo-sharing",
  "expo-print",
  "expo-clipboard",
  "expo-blur",
  "expo-asset",
  "expo-splash-screen",
  "expo-device",
  "expo-application",
  "@sentry/react-native",
  "react-native-quick-crypto",
  "react-native-get-sms-android",
  "@react-native-async-storage/async-storage",
  "better-sqlite3",
];

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", ".expo/", ".data/", "coverage/", "e2e/out/", "*.config.js", "expo-env.d.ts"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { console: "readonly", process: "readonly", setTimeout: "readonly", clearTimeout: "readonly" } },
    rules: {
      // TypeScript checks names itself; the base rule does not know type-only globals.
      "no-undef": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native",
              importNames: ["Alert", "ToastAndroid"],
              message: "Dialogs and toasts go through src/platform/alerts and src/platform/toast (react-native-web's Alert does nothing).",
            },
          ],
          patterns: [{ group: NATIVE_MODULES, message: "Native modules belong behind a port in src/platform (or the SQLite drivers in src/db)." }],
        },
      ],
    },
  },
  {
    // The parsing core runs unchanged in Node, a browser and on the phone: it depends on nothing.
    files: ["src/parsing/core/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["../*", "../../*"], message: "The parsing core imports nothing from the rest of the app." },
            { group: ["react", "react-*", "react-native", "react-native/*", "expo", "expo-*", "@expo/*", ...NATIVE_MODULES], message: "The parsing core is free of platform code." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**", "src/db/**/*driver*.ts", "src/db/**/drivers/**", "test/**", "scripts/**", "e2e/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "test/**"],
    rules: { "@typescript-eslint/no-explicit-any": "off" },
  },
  {
    // Browser journeys: page functions run in the browser, the rest in Node.
    files: ["e2e/**/*.mjs", "scripts/**/*.mjs"],
    languageOptions: { globals: { window: "readonly", document: "readonly", navigator: "readonly", TextDecoder: "readonly", URL: "readonly", Blob: "readonly", setTimeout: "readonly", clearTimeout: "readonly", fetch: "readonly", getComputedStyle: "readonly", HTMLElement: "readonly", performance: "readonly" } },
  },
  {
    files: ["**/*.js", "**/*.mjs", "**/*.cjs"],
    rules: { "no-undef": "error" },
    languageOptions: { globals: { require: "readonly", module: "writable", __dirname: "readonly", process: "readonly", console: "readonly" } },
  },
);
