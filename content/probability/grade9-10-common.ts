// Word forms shared by the grade 9 and grade 10 probability practices.

/** The Russian noun form after a whole number: 1 раз, 2 раза, 5 раз (11–14 take the last form). */
function plural(n: number, one: string, few: string, many: string): string {
  const h = Math.abs(n) % 100;
  const d = h % 10;
  if (h >= 11 && h <= 14) return many;
  if (d === 1) return one;
  if (d >= 2 && d <= 4) return few;
  return many;
}

/** "n word" with the word in the form that the number asks for. */
export const counted = (n: number, one: string, few: string, many: string): string =>
  `${n} ${plural(n, one, few, many)}`;
