export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes every entry the app keeps. */
  deleteAll(): Promise<void>;
}

/** Every key the app stores; deleteAll walks this list. */
export const storeKeys = ['token', 'user', 'permissions'] as const;
