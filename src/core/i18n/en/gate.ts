// English is the source and the fallback: each text exactly as the app has always shown it.
export const gate = {} as const;
