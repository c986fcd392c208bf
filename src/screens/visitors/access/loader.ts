import { useCallback, useRef } from 'react';

import { type AccessHome, loadAccessHome } from '../../../core/api/access';
import { waitingRequests } from '../../../widgets/waiting_requests';

import { usePassPatches } from './pass_patches';

/**
 * The Access screen's load, counted while out (`loading`) so a trigger never doubles one, and shared
 * with the banners above the tabs, which read the same answer and are spared a look of their own.
 */
export function useAccessLoad() {
  const loading = useRef(0);
  const { patchPass, began, loaded, patched } = usePassPatches();

  const load = useCallback(async (): Promise<AccessHome> => {
    loading.current++;
    const order = began();
    const ticket = waitingRequests.begin();
    let fresh: AccessHome | undefined;
    try {
      fresh = await loadAccessHome();
      loaded(fresh, order);
      return fresh;
    } finally {
      waitingRequests.settleAfterPaint(ticket, fresh);
      loading.current--;
    }
  }, [began, loaded]);

  return { load, loading, patchPass, patched };
}
