// Petty cash: the book, entries, decisions and settings.
export const pettyCash = {} as const;
