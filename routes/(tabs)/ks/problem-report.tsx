export { ProblemReportScreen as default } from "../../../src/screens/problem-report/problem-report-screen";
