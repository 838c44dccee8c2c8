// The records the generator pages receive from the server, as far as the screens read them.
import type { GeneratorMedia } from './shared.ts';

export interface GeneratorSlot { number: number; part: 1 | 2; topic: string }
export interface LabKit { id: string; label: string; equipment: string }

export interface GeneratorExamConfig {
  year: number; subject: string; title: string; minutes: number; maxPoints: number; maxTestPoints?: number;
  slots: GeneratorSlot[]; groups?: number[][]; labKits?: LabKit[];
  topics?: { topic: string; available: boolean }[];
  bank?: { verified?: number }; approved?: string; version?: string; source?: string;
  references?: string[]; equipment?: string;
}

export interface GeneratorCatalog { userId: string; admin?: boolean; subject?: string; configs: GeneratorExamConfig[] }

export interface AttemptSummary { id: string; mode: string; year: number; created: number; status: 'ready' | 'active' | 'finished' }
export interface AttemptHistoryPage { attempts: AttemptSummary[]; more: boolean }

export interface GeneratorTask {
  number: number; type: string; topic?: string; points: number;
  /** The statement; older bank rows carry it as `text`. */
  prompt?: string; text?: string;
  media?: GeneratorMedia[];
  context?: { text?: string; media?: GeneratorMedia[] } | null;
  options?: string[];
  source?: { kind?: string; label?: string; url?: string };
  experiment?: { kit?: string; note?: string } | null;
}

export interface GeneratorReview {
  /**
   * `state` is read first and `status` stands in when it is absent. `raw` is the student's own
   * input: for a written task a missing or whitespace-only `raw` means no self-assessment form is
   * drawn.
   */
  number: number; state?: string; status?: string; points: number; raw?: string; answer?: string; solution?: string;
  /**
   * Each criterion's `points` becomes one choice in the self-assessment form, in the order listed
   * here. An absent or empty list makes the form count down from the task's maximum instead, so a
   * 2-point task still offers 2, 1 and 0.
   */
  criteria?: { points: number; text: string }[]; code?: string; laws?: string[]; source?: { kind?: string; url?: string };
  note?: string;
}
