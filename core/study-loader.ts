// The study tools (the answer field, lessons, figures) come beside the content. Without them a task
// opens as its statement alone: the dialog then says so and asks for them again, and the task is drawn
// again in full once they arrive.
import type { Content } from './registry.ts';
import { activeTask, hooks } from './page/page.ts';
import { lazyPart, partFailed } from './page/lazy-part.ts';

const FAILED = 'Не удалось загрузить поле ответа. Проверь соединение и попробуй ещё раз.';

export interface StudyTools {
  /** Settles when the first attempt has arrived or failed. */
  arrived: Promise<void>;
  /** Mounts the tools once they have arrived; a failed first attempt is retried when a task opens. */
  mount(): void;
}

export function loadStudyTools(content: Content, doc: Document = document): StudyTools {
  const load = lazyPart(() => import('./study-entry.ts'));
  let tools: { mountStudy(content: Content): void } | null = null;
  let wanted = false;
  let mounted = false;
  let failed = false;
  const mountArrived = (): void => {
    if (!wanted || mounted || !tools) return;
    mounted = true;
    tools.mountStudy(content);
  };
  const attempt = (): Promise<void> => load().then((module) => {
    failed = false;
    tools = module;
    mountArrived();
  }, () => {
    failed = true;
  });
  const openShell = hooks.openTask;
  hooks.openTask = (id) => {
    openShell(id);
    if (!failed || mounted) return;
    const body = doc.getElementById('modalBody');
    const retry = (): void => {
      void attempt().then(() => {
        if (failed) partFailed(body, 'study', FAILED, retry);
        else if (mounted && activeTask?.id === id && (doc.getElementById('taskDialog') as HTMLDialogElement | null)?.open) hooks.openTask(id);
      });
    };
    partFailed(body, 'study', FAILED, retry);
    retry();
  };
  const arrived = attempt();
  return {
    arrived,
    mount() {
      wanted = true;
      mountArrived();
    },
  };
}
