// The laboratory's stored document under `pralvik-laboratory-v1`: read field by field, so nothing stored
// by another version or by hand can break the view; written whole, an entry for every model.
import type { LabModel, LabParameterSet } from './types.ts';
import { normalize } from './library.ts';
import { JOURNAL_LIMIT, type LabMeasurement, type LabNotes } from './record.ts';

export const LAB_STORAGE_KEY = 'pralvik-laboratory-v1';
export const NOTE_LIMIT = 4000;

export interface LabStore {
  selected: string;
  journal: Record<string, LabMeasurement[]>;
  notes: Record<string, LabNotes>;
  settings: Record<string, LabParameterSet>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const own = (o: Record<string, unknown>, key: string): unknown => (Object.hasOwn(o, key) ? o[key] : undefined);

/** A stored note as text: missing, null, false, 0 or empty give the empty text; cut to the limit. */
function noteText(v: unknown): string {
  if (!v) return '';
  return String(v).slice(0, NOTE_LIMIT);
}

function journalRows(model: LabModel, stored: unknown): LabMeasurement[] {
  if (!Array.isArray(stored)) return [];
  // The cut comes before the check: invalid rows among the last ones are not replaced by older ones.
  return stored.slice(-JOURNAL_LIMIT).flatMap((row: unknown) => {
    if (!isRecord(row)) return [];
    const time = own(row, 'time');
    const params = own(row, 'params');
    if (typeof time !== 'number' || !Number.isFinite(time) || !isRecord(params)) return [];
    const p = normalize(model, params);
    const end = model.duration ? model.duration(p) : 0;
    return [{ params: p, time: model.duration ? Math.max(0, Math.min(end, time)) : 0 }];
  });
}

/** The document in memory from the stored text (or null); any bad part falls back silently. */
export function readLabStore(models: readonly LabModel[], text: string | null): LabStore {
  let doc: Record<string, unknown> = {};
  if (text !== null) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) doc = parsed;
    } catch { /* an unreadable document counts as empty */ }
  }
  const section = (name: string): Record<string, unknown> => {
    const v = own(doc, name);
    return isRecord(v) ? v : {};
  };
  const journal = section('journal');
  const notes = section('notes');
  const settings = section('settings');
  const store: LabStore = { selected: '', journal: {}, notes: {}, settings: {} };
  for (const m of models) {
    store.journal[m.id] = journalRows(m, own(journal, m.id));
    const note = own(notes, m.id);
    store.notes[m.id] = {
      hypothesis: noteText(isRecord(note) ? own(note, 'hypothesis') : undefined),
      conclusion: noteText(isRecord(note) ? own(note, 'conclusion') : undefined),
    };
    store.settings[m.id] = normalize(m, own(settings, m.id));
  }
  const selected = own(doc, 'selected');
  store.selected = models.some((m) => m.id === selected) ? (selected as string) : (models[0]?.id ?? '');
  return store;
}

/** The whole document as stored: the three maps keyed in the models' order. */
export function writeLabStore(models: readonly LabModel[], store: LabStore): string {
  const pick = <T>(map: Record<string, T>): Record<string, T> =>
    Object.fromEntries(models.map((m) => [m.id, map[m.id]!]));
  return JSON.stringify({
    selected: store.selected,
    journal: pick(store.journal),
    notes: pick(store.notes),
    settings: pick(store.settings),
  });
}
