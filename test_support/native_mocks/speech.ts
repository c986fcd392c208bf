// Mocks of the native speech module; filled in with its adapter.
export {};
