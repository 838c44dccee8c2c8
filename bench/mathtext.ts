// Timing of the typesetting recognition on pathological long texts.
import { renderMathText } from '../core/mathtext/typeset.ts';

export function benchMathtext(): string[] {
  const texts: Record<string, string> = {
    'long name before a slash': 'a'.repeat(100_000) + '/',
    'many bracket groups': '(a)'.repeat(40_000) + 'ж',
    'alternating slashes': 'a/'.repeat(50_000),
    'carets after brackets': ')^'.repeat(50_000),
    'ordinary paragraph ×200': 'Найдите x^2 + 3/4 от (x + 1)/2, если x = 5. '.repeat(200),
  };
  return Object.entries(texts).map(([name, text]) => {
    const t = performance.now();
    renderMathText(text);
    return `typesetting, ${name} (${text.length} chars): ${(performance.now() - t).toFixed(1)} ms`;
  });
}
