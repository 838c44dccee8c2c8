// Russian noun forms after a number: 1 задача, 2 задачи, 5 задач (11–14 take the last form).
export function plural(n: number, one: string, few: string, many: string): string {
  const h = Math.abs(n) % 100;
  const d = h % 10;
  if (h >= 11 && h <= 14) return many;
  if (d === 1) return one;
  if (d >= 2 && d <= 4) return few;
  return many;
}
