// The assistant's texts that do not need the dialog: the answer's formatting (built from created
// elements and plain text only, so nothing from the server is ever read as markup), the wait hint of a
// refusal and the history kept for the next question.

export interface AssistantTurn {
  role: 'user' | 'assistant';
  content: string;
}

export const HISTORY_TURNS = 8;
export const TURN_LIMIT = 2000;
const LIST_START_CAP = 10000;

/** The history after one answered question: the pair appended, cut to the last eight turns. */
export function nextHistory(history: readonly AssistantTurn[], question: string, answer: string): AssistantTurn[] {
  return [...history, { role: 'user' as const, content: question }, { role: 'assistant' as const, content: answer.slice(0, TURN_LIMIT) }]
    .slice(-HISTORY_TURNS);
}

/** " Повтори примерно через N мин./ч." for a Retry-After in seconds above 0; empty otherwise. */
export function waitHint(retryAfter: string | null): string {
  if (retryAfter === null || !/^\s*\d+(\.\d+)?\s*$/.test(retryAfter)) return '';
  const seconds = Number(retryAfter);
  if (!(seconds > 0)) return '';
  return seconds >= 3600
    ? ` Повтори примерно через ${Math.ceil(seconds / 3600)} ч.`
    : ` Повтори примерно через ${Math.ceil(seconds / 60)} мин.`;
}

const inlineSpan = /(\*\*[^*]+\*\*|`[^`]+`)/;
const listLine = /^\s*([-*]|\d+[.)])\s+(.+)$/;
const headingLine = /^#{1,4}\s+(.+)$/;

function inline(doc: Document, parent: HTMLElement, content: string): void {
  // split with one capturing group: the matched spans stand at the odd places.
  content.split(inlineSpan).forEach((part, i) => {
    if (part === '') return;
    if (i % 2 === 1 && part.startsWith('**')) {
      const strong = doc.createElement('strong');
      strong.textContent = part.slice(2, -2);
      parent.append(strong);
    } else if (i % 2 === 1) {
      const code = doc.createElement('code');
      code.textContent = part.slice(1, -1);
      parent.append(code);
    } else {
      parent.append(doc.createTextNode(part));
    }
  });
}

/** Appends the formatted answer to the body element. */
export function formatAnswer(doc: Document, body: HTMLElement, answer: string): void {
  let code: HTMLElement | null = null;
  let list: { el: HTMLElement; numbered: boolean } | null = null;
  for (const line of answer.split('\n')) {
    if (line.trim().startsWith('```')) {
      list = null;
      if (code) {
        code = null;
      } else {
        const pre = doc.createElement('pre');
        pre.tabIndex = 0;
        code = doc.createElement('code');
        pre.append(code);
        body.append(pre);
      }
      continue;
    }
    if (code) {
      code.textContent += `${line}\n`;
      continue;
    }
    if (line.trim() === '') {
      list = null;
      continue;
    }
    const item = listLine.exec(line);
    if (item) {
      const numbered = /^\d/.test(item[1]!);
      if (!list || list.numbered !== numbered) {
        const el: HTMLElement = doc.createElement(numbered ? 'ol' : 'ul');
        if (numbered) (el as HTMLOListElement).start = Math.min(LIST_START_CAP, Number(item[1]!.slice(0, -1)));
        body.append(el);
        list = { el, numbered };
      }
      const li = doc.createElement('li');
      inline(doc, li, item[2]!);
      list.el.append(li);
      continue;
    }
    list = null;
    const heading = headingLine.exec(line);
    const block = doc.createElement(heading ? 'h3' : 'p');
    inline(doc, block, heading ? heading[1]! : line);
    body.append(block);
  }
}
