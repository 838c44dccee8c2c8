// Tab and Shift+Tab cycle inside the open modal dialog: the platform's modal dialogs let focus
// leave the page to the browser's own controls, which strands a keyboard user behind the dialog.
const focusable = 'a[href], area[href], button, input:not([type="hidden"]), select, textarea, summary, iframe, '
  + '[tabindex], [contenteditable="true"]';

function tabStops(dialog: HTMLDialogElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(focusable)].filter((el) =>
    el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && el.getClientRects().length > 0
    && !(el instanceof HTMLInputElement && el.type === 'radio' && !el.checked
      && [...dialog.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${CSS.escape(el.name)}"]`)].some((r) => r.checked)));
}

function openModal(doc: Document): HTMLDialogElement | null {
  const open = [...doc.querySelectorAll<HTMLDialogElement>('dialog[open]')].filter((d) => d.matches(':modal'));
  return open[open.length - 1] ?? null;
}

export function trapDialogFocus(doc: Document = document): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const dialog = openModal(doc);
    if (!dialog) return;
    const stops = tabStops(dialog);
    const active = doc.activeElement;
    const within = active instanceof HTMLElement && dialog.contains(active) && active !== dialog;
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const first = stops[0]!;
    const last = stops[stops.length - 1]!;
    if (event.shiftKey ? !within || active === first : !within || active === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  });
}
