// The support dialog: opened from its trigger, closed on the backdrop, and the card number copied
// without its spaces. The number is a setting; while it is empty neither the entry nor a number is shown.
import { config } from '../config.ts';

export const supportTexts = {
  copied: 'Номер скопирован. Перевод можно выполнить в приложении банка.',
  selected: 'Номер выделен. Нажми «Копировать» в меню устройства.',
} as const;

/** The card number as it is copied: every whitespace character removed. */
export function cardDigits(value: string): string {
  return value.replace(/\s+/g, '');
}

export function startSupport(doc: Document = document, cardNumber: string = config.supportCard): void {
  const win = doc.defaultView ?? window;
  const trigger = doc.getElementById('supportProject');
  const dialog = doc.getElementById('supportDialog') as HTMLDialogElement | null;
  if (!trigger || !dialog) return;
  // Without a card number the dialog has nothing to offer, so its entry stays hidden (it is hidden in the
  // markup, so a set number shows it without a flash the other way).
  trigger.hidden = cardNumber.trim() === '';

  trigger.addEventListener('click', () => {
    if (!dialog.open) dialog.showModal();
  });
  dialog.addEventListener('click', (event) => {
    if (event.target !== dialog) return;
    const box = dialog.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) dialog.close();
  });
  dialog.addEventListener('close', () => trigger.focus());

  const copy = doc.getElementById('copySupportCard');
  const field = doc.getElementById('supportCardNumber') as HTMLInputElement | null;
  const status = doc.getElementById('supportCopyStatus');
  if (!copy || !field || !status) return;
  const shown = cardNumber.trim() !== '';
  field.value = shown ? cardNumber.trim() : '';
  for (const el of [field, copy, doc.querySelector(`label[for="${field.id}"]`)]) if (el instanceof HTMLElement) el.hidden = !shown;
  if (!shown) return;
  copy.addEventListener('click', () => {
    const digits = cardDigits(field.value);
    const fallback = (): void => {
      field.focus();
      field.select();
      status.textContent = supportTexts.selected;
    };
    const clipboard = win.navigator?.clipboard;
    if (!clipboard || typeof clipboard.writeText !== 'function') {
      fallback();
      return;
    }
    clipboard.writeText(digits).then(() => {
      status.textContent = supportTexts.copied;
    }, fallback);
  });
}
