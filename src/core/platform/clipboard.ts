export interface ClipboardAdapter {
  copy(text: string): Promise<void>;
}

// Loaded on the first copy: nothing before sign-in copies.
export const clipboard = {
  async copy(text) {
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
} satisfies ClipboardAdapter;
