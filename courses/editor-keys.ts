// The keys of a course's code editor: Tab indents, as in any code editor, and Escape frees the next Tab to
// leave the field, so a keyboard user is never trapped in it. Both courses' editors use this one.

export const editorKeyTexts = {
  help: 'Tab — отступ · Shift+Tab — назад · Esc, затем Tab — выйти из редактора',
  freed: 'Следующий Tab переведёт фокус из редактора.',
} as const;

const indent = '    ';

/**
 * Makes Tab in `editor` put four spaces in place of the selection; after Escape the next Tab moves the focus
 * on instead. `indented` runs after each indent (the value changed without an input event), `freed` after Escape.
 */
export function indentOnTab(editor: HTMLTextAreaElement, on: { indented(): void; freed(): void }): void {
  let free = false;
  editor.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      free = true;
      on.freed();
      return;
    }
    if (event.key !== 'Tab' || event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return;
    if (free) {
      free = false;
      return;
    }
    event.preventDefault();
    const { selectionStart: a, selectionEnd: b, value } = editor;
    editor.value = value.slice(0, a) + indent + value.slice(b);
    editor.selectionStart = editor.selectionEnd = a + indent.length;
    on.indented();
  });
}
