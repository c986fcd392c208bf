import { useNavigation } from '@react-navigation/native';

export const useRootNavigation = () => useNavigation();
export type Navigation = ReturnType<typeof useRootNavigation>;

/** Pushes a screen from the dashboard; the dashboard reloads quietly once it is in front again. */
export type Opener = (push: (navigation: Navigation) => void) => void;
/** Downloads a document and opens it under the name given. */
export type FileOpener = (address: string, name: string) => void;
