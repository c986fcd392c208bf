const modeLabels: Record<string, string> = { cheque: 'Cheque', upi: 'UPI', bank_transfer: 'Bank transfer' };

/** How an entry was paid, in full (the home's list says "Bank"). */
export const modeLabel = (mode: string) => modeLabels[mode] ?? 'Cash';
