// `pralvikSettings`: applies the appearance settings to the root element, keeps them in storage
// and drives the settings dialog. Loaded in the head of every page family.
import {
  STORAGE_KEY, choiceFields, fontScale, bootGrade, defaults, normalize, presets, rootAttributes, statusTexts,
  type Settings,
} from './model.ts';
import { writeSynced, pageStorage } from '../page/storage.ts';
import { shownText } from './account-copy.ts';

export interface SettingsService {
  readonly value: Settings;
  set(next: Record<string, unknown>, options?: { persist?: boolean }): boolean;
  open(): void;
  motionAllowed(): boolean;
}

/**
 * Reads the stored settings once, applies them at once and then listens on the document. Each call
 * adds its own listeners and none are removed, so call it once per document. The grade and the
 * current values live in this closure and are shared by the functions below.
 */
export function startSettings(doc: Document = document, { accountCopy = false } = {}): SettingsService {
  const win = doc.defaultView ?? window;
  const boot = (win as unknown as { pralvikBoot?: unknown }).pralvikBoot;
  // Fixed at start: it is the grade used whenever a stored, passed or reset grade needs a default.
  const grade = bootGrade(boot);
  const storage = pageStorage();
  let stored: unknown = null;
  try {
    const text = accountCopy ? shownText(STORAGE_KEY, storage, boot) : storage?.getItem(STORAGE_KEY);
    stored = text ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  // Normalizing also covers null and unknown content, so current is complete from here on.
  let current = normalize(stored, grade);
  const media = (q: string): MediaQueryList | null => (typeof win.matchMedia === 'function' ? win.matchMedia(q) : null);
  const dark = media('(prefers-color-scheme: dark)');
  const reduced = media('(prefers-reduced-motion: reduce)');
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);

  function apply(): void {
    const root = doc.documentElement;
    const attrs = rootAttributes(current, dark?.matches ?? false);
    for (const [name, value] of attrs) root.setAttribute(name, value);
    root.style.setProperty('--font-scale', fontScale[current.textSize]);
    const meta = doc.querySelector('meta[name="theme-color"]');
    // Relies on the theme being the first pair that rootAttributes returns. It is the resolved
    // theme, so system has already become dark or light.
    if (meta) meta.setAttribute('content', attrs[0]![1] === 'dark' ? '#101113' : '#f9f9f5');
  }

  function controls(): void {
    const form = byId('settingsForm') as HTMLFormElement | null;
    if (!form) return;
    const gradeList = form.elements.namedItem('defaultGrade') as HTMLSelectElement | null;
    // Filled only while empty, because this function runs again on every set and open and would
    // otherwise repeat the grades.
    if (gradeList && gradeList.options.length === 0) {
      for (let g = 6; g <= 11; g++) gradeList.add(new Option(`${g} класс`, String(g)));
    }
    for (const field of choiceFields) {
      for (const input of form.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${field}"]`)) {
        input.checked = input.value === current[field];
      }
    }
    for (const field of ['motion', 'focus'] as const) {
      const box = form.elements.namedItem(field) as HTMLInputElement | null;
      if (box) box.checked = current[field];
    }
    if (gradeList) gradeList.value = String(current.defaultGrade);
    // A preset reads as pressed while every value it sets is still the chosen one.
    for (const button of form.querySelectorAll<HTMLElement>('[data-setting-preset]')) {
      const name = button.dataset.settingPreset ?? '';
      // Only own keys count, so a name such as toString does not pick up an inherited function.
      const preset = Object.hasOwn(presets, name) ? presets[name] : undefined;
      const on = preset !== undefined && Object.entries(preset).every(([key, value]) => (current as unknown as Record<string, unknown>)[key] === value);
      button.setAttribute('aria-pressed', String(on));
    }
  }

  function status(text: string): void {
    const line = byId('settingsStatus');
    if (line) line.textContent = text;
  }

  /** Applies the next values; returns whether the stored copy was written (true when not asked to). */
  function set(next: Record<string, unknown>, options: { persist?: boolean } = {}): boolean {
    // The merge comes first, so fields missing from next keep their values, while a bad value
    // falls to its default and not to the previous one.
    current = normalize({ ...current, ...next }, grade);
    apply();
    controls();
    // Leaves both the stored copy and the status line as they were.
    if (options.persist === false) return true;
    let ok = true;
    try {
      writeSynced(storage, STORAGE_KEY, JSON.stringify(current));
    } catch {
      ok = false;
    }
    status(ok ? statusTexts.saved : statusTexts.failed);
    return ok;
  }

  function dialog(): HTMLDialogElement | null {
    return byId('settingsDialog') as HTMLDialogElement | null;
  }

  function open(): void {
    const d = dialog();
    if (!d) return;
    // Refreshes the controls before showing, since the form may hold ticks that were never passed
    // to set.
    controls();
    if (!d.open) d.showModal?.();
  }

  // Radio groups with nothing ticked yield the default. A missing checkbox or grade list is left
  // out of the result, so the merge in set keeps its current value.
  function readForm(form: HTMLFormElement): Record<string, unknown> {
    const base = defaults(grade) as unknown as Record<string, unknown>;
    const next: Record<string, unknown> = {};
    for (const field of choiceFields) {
      const ticked = form.querySelector<HTMLInputElement>(`input[type="radio"][name="${field}"]:checked`);
      next[field] = ticked ? ticked.value : base[field];
    }
    for (const field of ['motion', 'focus']) {
      const box = form.elements.namedItem(field) as HTMLInputElement | null;
      if (box) next[field] = box.checked;
    }
    const gradeList = form.elements.namedItem('defaultGrade') as HTMLSelectElement | null;
    if (gradeList) next.defaultGrade = Number(gradeList.value);
    return next;
  }

  // Listening on the document lets one handler serve buttons added later and clicks on elements
  // inside a button. The first match wins, so a preset click never goes on to open, close or
  // reset.
  doc.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (!target?.closest) return;
    const preset = target.closest<HTMLElement>('[data-setting-preset]');
    if (preset) {
      const chosen = presets[preset.dataset.settingPreset ?? ''];
      // The own-key check rejects inherited names, whose lookup above gives a truthy function.
      if (chosen && Object.hasOwn(presets, preset.dataset.settingPreset ?? '')) set({ ...chosen });
      return;
    }
    if (target.closest('[data-open-settings]')) {
      open();
      return;
    }
    if (target.closest('[data-close-settings]')) {
      dialog()?.close();
      return;
    }
    if (target.closest('#resetSettings')) {
      // A refused write must not be reported as a saved reset.
      const ok = set({ ...defaults(grade) });
      // Must follow set, which writes its own message to the same line.
      status(ok ? statusTexts.reset : statusTexts.resetFailed);
    }
  });
  doc.addEventListener('change', (e) => {
    const form = (e.target as Element | null)?.closest?.('#settingsForm') as HTMLFormElement | null;
    if (form) set(readForm(form));
  });
  doc.addEventListener('submit', (e) => {
    if ((e.target as Element | null)?.id === 'settingsForm') e.preventDefault();
  });
  // Only the system theme depends on the platform. The resolved theme changes but current does
  // not, so nothing is stored.
  dark?.addEventListener?.('change', () => {
    if (current.theme === 'system') apply();
  });

  apply();
  // The root element can be styled immediately, but during parsing the form may not exist yet, so
  // filling it waits for the whole document.
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', controls, { once: true });
  else controls();

  const service: SettingsService = {
    // A shallow copy is enough to protect current, since its fields are plain values; changes must
    // go through set.
    get value() {
      return { ...current };
    },
    set,
    open,
    // Evaluated on each call, so a change in the platform's preference counts without a listener.
    motionAllowed: () => current.motion && !(reduced?.matches ?? false),
  };
  (win as unknown as { pralvikSettings: SettingsService }).pralvikSettings = service;
  return service;
}
