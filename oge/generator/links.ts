// The one rule for an address the generator pages show as a link, kept by the server when it stores a
// bank task or a configuration and by the pages when they draw one: https, or a path on this site.
// Browsers drop tabs and line breaks inside an address and read "\" as "/", so "/\t/evil.example" would
// leave the site; an address holding any control, format or space character, or a backslash, is refused.
const hidden = /[\p{Cc}\p{Cf}\p{Z}\s\\]/u;
const here = 'https://pralvik.invalid';

/** The address when it is fit for a link, else null. */
export function safeLink(address: unknown): string | null {
  const text = typeof address === 'string' ? address.trim() : '';
  if (!text || hidden.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text, `${here}/`);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  // A path: one "/" and then no second one, and the browser's own reading stays on this site.
  if (text.startsWith('/')) return text[1] !== '/' && url.origin === here ? text : null;
  return url.protocol === 'https:' && /^https:\/\/[^/]/i.test(text) ? text : null;
}
