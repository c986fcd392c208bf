import { createContext, useContext } from 'react';

// The shell keeps every tab mounted and shows one. A tab screen that must be fresh when it comes into
// view reads this; any screen outside the shell (pushed on the stack) is simply shown.

/** Provided by the shell around each tab: true for the tab on show. */
export const TabShown = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShown);
}
