import { createContext, type ReactElement, useContext } from 'react';
import type { RefreshControlProps } from 'react-native';

export type RefreshElement = ReactElement<RefreshControlProps>;

// Apart from AsyncView, which provides it, so that the shared views it draws can read it.
export const RefreshContext = createContext<RefreshElement | undefined>(undefined);

/** The pull-to-refresh of the nearest AsyncView, for shared views that scroll (EmptyView). */
export function useAsyncRefreshControl(): RefreshElement | undefined {
  return useContext(RefreshContext);
}
