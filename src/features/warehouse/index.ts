// What other features use of this one; nothing yet.
export {};
