// Mocks of the native notifications module; filled in with its adapter.
export {};
