// What one account may keep on the server. Each limit is far above what a student's own work needs and
// low enough that one account cannot fill the disk or slow every page it opens.
export interface Quotas {
  /** The stored progress document of one account (the JSON of its synced keys), in bytes; it goes into every page of the student. */
  progressBytes: number;
  /** Papers of one exam that are not finished (ready, or active before their deadline). */
  openPapers: number;
  /** Papers one account creates in any hour, over all exams. */
  papersPerHour: number;
}

export const defaultQuotas: Quotas = { progressBytes: 2 * 1024 * 1024, openPapers: 20, papersPerHour: 60 };

export const HOUR_MS = 60 * 60 * 1000;

export const quotaMessages = {
  progress: (bytes: number) => `Прогресс аккаунта в облаке не может быть больше ${(bytes / 1024 / 1024).toLocaleString('ru-RU')} МБ. `
    + 'Удали ненужные черновики программ, графики или записи лаборатории и повтори.',
  openPapers: (n: number) => `Незавершённых вариантов этого экзамена уже ${n}. Заверши один из них (они в истории вариантов), чтобы создать новый.`,
  perHour: (n: number) => `За час можно создать не больше ${n} вариантов. Новый вариант можно будет создать позже.`,
} as const;
