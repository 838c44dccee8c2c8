// Russian count agreement: 1 задача, 2 задачи, 5 задач; 11–14 take the third form.

/** The form of a noun that agrees with the whole number n: [one, few, many]. */
export function plural(n: number, forms: readonly [one: string, few: string, many: string]): string {
  const a = Math.abs(Math.trunc(n));
  const last = a % 10;
  const tens = a % 100;
  if (tens >= 11 && tens <= 14) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2 && last <= 4) return forms[1];
  return forms[2];
}

export const taskForms = ['задача', 'задачи', 'задач'] as const;
