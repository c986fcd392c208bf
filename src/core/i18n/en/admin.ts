// The office's gate settings, ledger and masters.
export const admin = {} as const;
