// Domestic staff: registration, detail, attendance and the ID card.
export const staffing = {} as const;
