export { BenchmarksScreen as default } from "../../../src/screens/benchmarks/benchmarks-screen";
