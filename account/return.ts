// A sign-in asked for by another page of the site (`/?login=1&return=/oge/generator/`): the main page opens
// its sign-in dialog and, once the student is signed in, goes back to that page. Only a path of this
// site is followed, never another origin.

/** The same-site address to go back to, or null for anything that could leave the site. */
export function safeReturn(value: string | null, origin: string): string | null {
  if (!value || !value.startsWith('/') || value.startsWith('//') || value.startsWith('/\\')) return null;
  try {
    const url = new URL(value, origin);
    if (url.origin !== origin || !/^https?:$/.test(url.protocol)) return null;
    const path = `${url.pathname}${url.search}${url.hash}`;
    // Back to the main page itself would only ask again.
    return url.pathname === '/' ? null : path;
  } catch {
    return null;
  }
}

export interface SignInRequest { open: () => void; signedIn: () => boolean; go: (address: string) => void }

/**
 * Answers the page's `login` and `return` parameters: a signed-in student goes back at once; a guest gets
 * the sign-in dialog, and the page reload that follows a sign-in lands here again signed in.
 */
export function answerSignIn(search: string, origin: string, request: SignInRequest): void {
  const params = new URLSearchParams(search);
  if (params.get('login') !== '1') return;
  const back = safeReturn(params.get('return'), origin);
  if (request.signedIn()) {
    if (back) request.go(back);
    return;
  }
  request.open();
}
