import { i18n } from '../../../core/i18n';

const modeKeys = { cheque: 'modeCheque', upi: 'modeUpi', bank_transfer: 'modeBankTransfer' } as const;

/** How an entry was paid, in full (the home's list says "Bank"), in the language on show; any other code reads as cash. */
export const modeLabel = (mode: string) =>
  i18n.t(`pettyCash:${Object.hasOwn(modeKeys, mode) ? modeKeys[mode as keyof typeof modeKeys] : 'modeCash'}`);
