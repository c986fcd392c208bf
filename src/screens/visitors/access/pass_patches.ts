import { useCallback, useEffect, useRef, useState } from 'react';

import { type AccessHome, type Pass, passOffers, updatedPass } from '../../../core/api/access';
import { passUpdates } from '../../../widgets/pass_updates';

/** A pass as the portal had it after a change, and the number of loads begun before the change. */
interface Patch {
  pass: Pass;
  after: number;
}

/** The loaded data with the passes changed since its load began as they are now. */
function withPatches(data: AccessHome, patches: ReadonlyMap<string, Patch>, order: number): AccessHome {
  const live = new Map([...patches].filter(([, patch]) => patch.after >= order).map(([id, { pass }]) => [id, pass]));
  if (live.size === 0) return data;
  const passes = data.passes.map((pass) => {
    const changed = live.get(pass.idText);
    return changed ? updatedPass(pass, changed) : pass;
  });
  // A pass on its way in that no longer lets anyone in leaves the gate list; requests are not passes.
  const gate = data.gate.flatMap((row) => {
    const changed = row.kind === 'pass' ? live.get(row.pass.idText) : undefined;
    if (row.kind !== 'pass' || !changed) return [row];
    return passOffers(changed).cancel ? [{ kind: 'pass' as const, pass: updatedPass(row.pass, changed) }] : [];
  });
  return { ...data, passes, gate };
}

/**
 * Passes changed since a load began (cancelled in the list or in their detail) show as changed over what
 * that load brings; a load begun after the change brings the portal's word and the patch lapses.
 */
export function usePassPatches() {
  const loadsBegun = useRef(0);
  const loadOrder = useRef(new WeakMap<AccessHome, number>());
  const [patches, setPatches] = useState<ReadonlyMap<string, Patch>>(() => new Map());

  const patchPass = useCallback((pass: Pass) => {
    if (pass.idText !== '') setPatches((old) => new Map(old).set(pass.idText, { pass, after: loadsBegun.current }));
  }, []);
  useEffect(
    () =>
      passUpdates.subscribe(() => {
        if (passUpdates.value) patchPass(passUpdates.value);
      }),
    [patchPass],
  );

  /** A load begins: its place in the order, to hand back with what it brings. */
  const began = useCallback(() => ++loadsBegun.current, []);
  const loaded = useCallback((data: AccessHome, order: number) => void loadOrder.current.set(data, order), []);
  const patched = (data: AccessHome) => withPatches(data, patches, loadOrder.current.get(data) ?? 0);

  return { patchPass, began, loaded, patched };
}
