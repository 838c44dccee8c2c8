// The account dialog and the assistant start once the page is mounted: they read the page's markup
// and the study core's current task.
import '../static/styles/account.css';
import { activeTask } from '../core/page/page.ts';
import { pageStorage } from '../core/page/storage.ts';
import { accountSync, progressStore, reloadInPlace } from './index.ts';
import { startAccountDialog } from './dialog.ts';
import { startAssistant } from './assistant.ts';
import { answerSignIn } from './return.ts';

const g = window as unknown as Record<string, unknown>;

function sessionStore(): Storage | null {
  try {
    return sessionStorage;
  } catch {
    return null;
  }
}

export function startAccount(): void {
  if (progressStore && accountSync) {
    const api = startAccountDialog({ store: progressStore, sync: accountSync, reload: reloadInPlace });
    if (api) {
      g.pralvikAccount = api;
      answerSignIn(location.search, location.origin, {
        open: () => api.open({ mode: 'login' }), // Only a sign-in the server confirmed goes back: a remembered one may have ended, and would only ask again.
        signedIn: () => progressStore?.boot.ready === true && api.state.user !== null, go: (address) => location.replace(address),
      });
    }
  }
  g.pralvikAssistant = startAssistant({ storage: pageStorage(), session: sessionStore(), activeTask: () => activeTask });
}
