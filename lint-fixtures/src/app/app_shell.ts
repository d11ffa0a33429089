/**
 * A constant that gives the stack and parcel page something to import.
 */
export const shellName = 'shell';
