// The typeface is used only when it arrives within the browser's short block period; otherwise the
// page keeps the system face for this visit (the files are cached for the next), so text never
// reflows under the reader when the font comes in late on a slow connection.
import type { Plugin } from 'vite';

export function optionalFontDisplay(): Plugin {
  return {
    name: 'pralvik-font-display',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource[\\/].*\.css(\?|$)/.test(id)) return null;
      return { code: code.replace(/font-display:\s*swap/g, 'font-display: optional'), map: null };
    },
  };
}
