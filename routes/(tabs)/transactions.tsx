export { Transactions as default } from "../../src/screens/transactions/transactions";
