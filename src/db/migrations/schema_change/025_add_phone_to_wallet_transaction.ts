/**
 * Adds a nullable phone column; rows already stored read NULL there.
 */
export default `
ALTER TABLE wallet_transaction ADD COLUMN phone TEXT;
`;
