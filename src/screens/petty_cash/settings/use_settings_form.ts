import { useCallback, useEffect, useState } from 'react';

import {
  loadPettyCashSettings,
  type PettyCashSettings,
  type PettyCashSettingsForm,
} from '../../../core/api/petty_cash';
import { errorText, type ScreenContext } from '../../../widgets/common';

/** A stored amount as field text: empty for none or 0, whole rupees without a fraction. */
const fieldText = (amount: number) => (amount === 0 ? '' : String(amount));

/** The settings as loaded and as edited, and the load's failure. */
export function useSettingsForm(ctx: ScreenContext) {
  const [data, setData] = useState<PettyCashSettings | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [requiredApprovals, setRequiredApprovals] = useState(1);
  const [threshold, setThreshold] = useState('');
  const [budget, setBudget] = useState('');
  const [opening, setOpening] = useState('');
  const [categories, setCategories] = useState<string[]>([]);
  const [makers, setMakers] = useState<number[]>([]);
  const [checkers, setCheckers] = useState<number[]>([]);

  // State changes only in the answer's callbacks, so the first load can run from an effect.
  const load = useCallback(() => {
    loadPettyCashSettings().then(
      (loaded) => {
        if (!ctx.mounted) return;
        setData(loaded);
        setError(undefined);
        setRequiredApprovals(loaded.requiredApprovals);
        setThreshold(fieldText(loaded.dualThreshold));
        setBudget(fieldText(loaded.monthlyBudget));
        setOpening(fieldText(loaded.openingBalance));
        setCategories([...loaded.categories]);
        setMakers([...loaded.makers]);
        setCheckers([...loaded.checkers]);
      },
      (failure: unknown) => {
        if (ctx.mounted) setError(errorText(failure));
      },
    );
  }, [ctx]);

  useEffect(load, [load]);

  const retry = () => {
    setError(undefined);
    setData(undefined);
    load();
  };

  const form: PettyCashSettingsForm = {
    requiredApprovals,
    dualThreshold: threshold,
    monthlyBudget: budget,
    openingBalance: opening,
    categories,
    makers,
    checkers,
  };

  return {
    data,
    error,
    retry,
    form,
    setRequiredApprovals,
    setThreshold,
    setBudget,
    setOpening,
    setCategories,
    setMakers,
    setCheckers,
  };
}
