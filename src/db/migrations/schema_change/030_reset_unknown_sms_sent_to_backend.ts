/**
 * Sets the flag back to 0 on every row, whatever it held.
 */
export default `
UPDATE unknown_sms SET sent_to_backend = 0;
`;
