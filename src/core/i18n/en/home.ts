// The resident's home, family, notices and statements.
export const home = {} as const;
