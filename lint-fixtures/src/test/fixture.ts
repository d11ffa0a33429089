/**
 * A constant standing in the test folder for production code to import.
 */
export const fixtureName = 'fixture';
