// The resident's visitors: gate requests and passes.
export const visitors = {} as const;
