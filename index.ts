// The app's entry: the secure random source and crash reporting first, then the router's own entry.
import "./src/shell/early-start";
import "expo-router/entry";
