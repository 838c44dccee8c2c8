// Wording helpers of the grade 7, 8 and 11 probability practices.

/** The noun form after a number: 1 вершина, 2 вершины, 5 вершин (11–14 take the last form). */
export function plural(n: number, one: string, few: string, many: string): string {
  const h = Math.abs(n) % 100;
  const d = h % 10;
  if (h >= 11 && h <= 14) return many;
  if (d === 1) return one;
  if (d >= 2 && d <= 4) return few;
  return many;
}

/** A number followed by its noun in the fitting form. */
export const countOf = (n: number, one: string, few: string, many: string): string =>
  `${n} ${plural(n, one, few, many)}`;

/** "раз" after a number: 1 раз, 2 раза, 5 раз. */
export const times = (n: number): string => countOf(n, 'раз', 'раза', 'раз');
