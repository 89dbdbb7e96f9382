/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo/android",
  testTimeout: 30000,
  setupFiles: ["<rootDir>/test/jest-setup.ts"],
  testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/test/**/*.test.ts?(x)", "<rootDir>/routes/**/*.test.ts?(x)"],
  testPathIgnorePatterns: ["/node_modules/", "/dist/", "/e2e/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|gifted-charts-core|react-native-gifted-charts|@gorhom/.*|@shopify/.*|standard-navigation)",
  ],
};
