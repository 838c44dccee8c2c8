// The appearance settings: allowed values, defaults, validation and presets. No DOM.

export interface Settings {
  theme: 'light' | 'dark' | 'system';
  accent: 'forest' | 'ocean' | 'violet' | 'clay' | 'amber' | 'rose';
  textSize: 'normal' | 'large' | 'extra';
  density: 'normal' | 'compact';
  font: 'sans' | 'serif' | 'mono';
  corners: 'round' | 'sharp';
  reading: 'normal' | 'relaxed';
  contrast: 'normal' | 'high';
  motion: boolean;
  focus: boolean;
  defaultGrade: number;
}

export const STORAGE_KEY = 'pralvik-settings-v1';

export const choices = {
  theme: ['light', 'dark', 'system'],
  accent: ['forest', 'ocean', 'violet', 'clay', 'amber', 'rose'],
  textSize: ['normal', 'large', 'extra'],
  density: ['normal', 'compact'],
  font: ['sans', 'serif', 'mono'],
  corners: ['round', 'sharp'],
  reading: ['normal', 'relaxed'],
  contrast: ['normal', 'high'],
} as const;

export type ChoiceField = keyof typeof choices;
export const choiceFields = Object.keys(choices) as ChoiceField[];

export const fontScale: Record<Settings['textSize'], string> = { normal: '1', large: '1.12', extra: '1.24' };

const isGrade = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 6 && v <= 11;

/** The default grade: the signed-in student's grade when it is a school grade 6–11, else 7. */
export function bootGrade(boot: unknown): number {
  const user = boot && typeof boot === 'object' ? (boot as { user?: unknown }).user : undefined;
  const grade = user && typeof user === 'object' ? (user as { grade?: unknown }).grade : undefined;
  return isGrade(grade) ? grade : 7;
}

export function defaults(grade: number): Settings {
  return {
    theme: 'dark', accent: 'forest', textSize: 'normal', density: 'normal', font: 'sans', corners: 'round',
    reading: 'normal', contrast: 'normal', motion: true, focus: false, defaultGrade: grade,
  };
}

/** Every field checked on its own; a bad one takes its default, not its previous value. */
export function normalize(value: unknown, grade: number): Settings {
  const out = defaults(grade);
  if (!value || typeof value !== 'object') return out;
  const v = value as Record<string, unknown>;
  const record = out as unknown as Record<string, unknown>;
  for (const field of choiceFields) {
    const given = v[field];
    if (typeof given === 'string' && (choices[field] as readonly string[]).includes(given)) record[field] = given;
  }
  if (typeof v.motion === 'boolean') out.motion = v.motion;
  if (typeof v.focus === 'boolean') out.focus = v.focus;
  if (isGrade(v.defaultGrade)) out.defaultGrade = v.defaultGrade;
  return out;
}

export type Preset = Pick<Settings, 'theme' | 'accent' | 'font' | 'corners' | 'reading' | 'contrast' | 'focus'>;

export const presets: Record<string, Preset> = {
  classic: { theme: 'light', accent: 'forest', font: 'sans', corners: 'round', reading: 'normal', contrast: 'normal', focus: false },
  night: { theme: 'dark', accent: 'ocean', font: 'sans', corners: 'round', reading: 'relaxed', contrast: 'normal', focus: false },
  paper: { theme: 'light', accent: 'clay', font: 'serif', corners: 'sharp', reading: 'relaxed', contrast: 'normal', focus: true },
  focus: { theme: 'dark', accent: 'violet', font: 'sans', corners: 'round', reading: 'relaxed', contrast: 'high', focus: true },
};

/** Root attributes in the order they are written, for a theme already resolved to light or dark. */
export function rootAttributes(s: Settings, prefersDark: boolean): [string, string][] {
  const theme = s.theme === 'system' ? (prefersDark ? 'dark' : 'light') : s.theme;
  return [
    ['data-theme', theme], ['data-accent', s.accent], ['data-density', s.density],
    ['data-motion', s.motion ? 'on' : 'off'], ['data-focus', s.focus ? 'on' : 'off'],
    ['data-text-size', s.textSize], ['data-reading', s.reading], ['data-font', s.font],
    ['data-corners', s.corners], ['data-contrast', s.contrast],
  ];
}

export const statusTexts = {
  saved: 'Сохранено в этом браузере ✓',
  failed: 'Оформление изменено, но браузер не разрешил сохранить настройки.',
  reset: 'Оформление сброшено. Избранное, прогресс и черновики сохранены.',
  resetFailed: 'Оформление сброшено на этой странице, но браузер не разрешил сохранить настройки.',
};
