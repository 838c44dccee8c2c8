// Sample schemes of every physics layer kind, for the markup tests and for looking at the
// drawings in a browser. Not used by the page.

const empty = { points: [], segments: [], circles: [], arcs: [] };

/** A scheme record: an empty base scheme with a caption and the given layer keys. */
const scheme = (caption: string, layers: Record<string, unknown>) => ({ geometry: { ...empty, caption, ...layers } });

/**
 * Segments name their ends by this id, so renaming a point means changing the matching from and to
 * values as well. The label is blank because the circuit scheme puts its captions on the symbols.
 */
const wire = (id: string, x: number, y: number) => ({ id, x, y, label: '' });

/**
 * The record is filled in stages while the module loads: the schemes written out here, then the
 * atomic ones, then the experiments, so an importer sees the complete set. The magnets, coil and
 * conductors schemes together use all eleven lists of the magnetic layer, and a list added there
 * needs an item here to be shown. Several items leave fields out on purpose of the defaults: the
 * pole at x 550 has no label and is therefore drawn as N, and the current symbol at x 380 has no
 * direction and gets the cross.
 */
export const physicsFixtures: Record<string, unknown> = {
  circuit: {
    geometry: {
      points: [wire('a', 60, 70), wire('b', 580, 70), wire('c', 580, 250), wire('d', 60, 250)],
      segments: [{ from: 'a', to: 'b' }, { from: 'b', to: 'c' }, { from: 'c', to: 'd' }, { from: 'd', to: 'a' }],
      caption: 'Электрическая цепь',
      symbols: [
        { type: 'battery', x: 130, y: 70, label: 'ε, r' },
        { type: 'switch', x: 230, y: 70, label: 'К' },
        { type: 'resistor', x: 330, y: 70, label: 'R₁' },
        { type: 'rheostat', x: 450, y: 70, label: 'R₂' },
        { type: 'ammeter', x: 580, y: 160, orientation: 'vertical', label: 'A₁' },
        { type: 'lamp', x: 470, y: 250, label: 'Л' },
        { type: 'fuse', x: 370, y: 250, label: 'П' },
        { type: 'heater', x: 270, y: 250, label: 'Н' },
        { type: 'motor', x: 170, y: 250, label: 'М' },
        { type: 'switch', x: 60, y: 160, orientation: 'vertical', closed: true, label: 'К₂' },
        { type: 'node', x: 60, y: 70 },
        { type: 'voltmeter', x: 330, y: 160, label: 'V' },
      ],
    },
  },
  magnets: scheme('Поле постоянных магнитов', {
    magnetic: {
      fieldPaths: [{ d: 'M250 135 C290 90 350 90 390 135', arrow: true }, { d: 'M250 185 C290 230 350 230 390 185', arrow: true }],
      poles: [{ x: 90, y: 160, label: 'S' }, { x: 550, y: 160 }],
      magnets: [{ x: 320, y: 160, north: 'right' }, { x: 180, y: 250, w: 100, h: 30, orientation: 'vertical' }],
      compasses: [{ x: 320, y: 60, angle: 180, label: 'стрелка 1' }, { x: 470, y: 260, angle: 90 }],
      labels: [{ x: 320, y: 300, text: 'Линии идут от N к S' }],
    },
  }),
  coil: scheme('Катушка с током', {
    magnetic: {
      coils: [{ x: 300, y: 150, turns: 8, north: 'right' }],
      galvanometers: [{ x: 555, y: 160, deflection: 30 }],
      arrows: [{ x1: 90, y1: 270, x2: 240, y2: 270, label: 'v' }],
      compasses: [{ x: 80, y: 150, angle: 0 }],
    },
  }),
  conductors: scheme('Проводник с током в поле', {
    magnetic: {
      poles: [{ x: 100, y: 160, label: 'N' }, { x: 540, y: 160, label: 'S' }],
      conductors: [{ x1: 200, y1: 80, x2: 440, y2: 80, label: 'I' }],
      currentSymbols: [{ x: 260, y: 180, label: 'к нам', direction: 'out' }, { x: 380, y: 180, label: 'от нас' }],
      armatures: [{ x: 320, y: 260, angle: 30 }],
      arrows: [{ x1: 320, y1: 150, x2: 320, y2: 110, label: 'F' }],
    },
  }),
  converging: scheme('Собирающая линза', {
    optics: {
      lines: [{ x1: 20, y1: 180, x2: 620, y2: 180, style: 'axis' }, { x1: 60, y1: 120, x2: 600, y2: 240, style: 'dashed' }],
      rays: [
        { x1: 160, y1: 120, x2: 320, y2: 120, arrow: false },
        { d: 'M320 120 L480 240' },
        { x1: 160, y1: 120, x2: 480, y2: 240, color: '#c0504d' },
      ],
      objects: [{ x: 160, y: 180, h: 60 }, { x: 480, y: 180, h: -60, virtual: true, label: 'изображение' }],
      lenses: [{ x: 320, y: 180, h: 200 }],
      markers: [{ x: 240, y: 180 }, { x: 400, y: 180, label: 'F′' }],
      labels: [{ x: 20, y: 30, text: 'Построение изображения', anchor: 'start' }],
    },
  }),
  diverging: scheme('Рассеивающая линза', {
    optics: {
      lines: [{ x1: 20, y1: 160, x2: 620, y2: 160, style: 'axis' }, { x1: 320, y1: 40, x2: 320, y2: 290, style: 'normal' }],
      rays: [{ x1: 80, y1: 120, x2: 320, y2: 120 }, { x1: 320, y1: 120, x2: 560, y2: 60 }, { x1: 320, y1: 120, x2: 220, y2: 145, style: 'dashed', arrow: false }],
      lenses: [{ x: 320, y: 160, type: 'diverging' }],
      markers: [{ x: 220, y: 160 }],
    },
  }),
  mirror: scheme('Плоское зеркало', {
    optics: {
      lines: [{ x1: 60, y1: 250, x2: 580, y2: 250, style: 'interface' }, { x1: 400, y1: 60, x2: 400, y2: 250, style: 'guide' }],
      sources: [{ x: 120, y: 150 }],
      rays: [{ x1: 128, y1: 152, x2: 408, y2: 160 }, { x1: 408, y1: 160, x2: 130, y2: 240, color: 'orange' }],
      mirrors: [{ x: 420, y: 160, tilt: 15 }],
      screens: [{ x: 560, y: 160, label: 'экран' }],
      blocks: [{ x: 250, y: 100, gap: true }, { x: 250, y: 210, h: 40, circle: true }, { x: 500, y: 90, w: 30, h: 40 }],
    },
  }),
  eye: scheme('Глаз и призма', {
    optics: {
      rays: [{ x1: 40, y1: 130, x2: 220, y2: 130 }, { d: 'M220 130 L300 170 L400 160', color: 'rgb(200, 80, 60)' }],
      prisms: [{ x: 240, y: 160, size: 110 }],
      eyes: [{ x: 480, y: 160 }],
    },
  }),
};

/** Every atomic scene kind, and the α variant of decay. */
export const atomicKinds = ['radiation', 'half', 'scattering', 'decay', 'atom', 'nucleus', 'isotopes', 'reaction', 'fission', 'reactor', 'fusion'];
// Gives each kind its own key, for example "atomic-half", with nothing but the kind set, so these
// schemes show what the atomic layer draws from its defaults. A kind added to the array gets its
// scheme here without further work.
for (const kind of atomicKinds) physicsFixtures[`atomic-${kind}`] = scheme('Атомная физика', { atomic: { kind } });
// The key differs from "atomic-decay", so both forms of the decay scene stay in the record. This
// one is not reached by going through atomicKinds; a test that needs it has to take it from
// physicsFixtures.
physicsFixtures['atomic-decay-alpha'] = scheme('α-распад', { atomic: { kind: 'decay', index: 2 } });

export const experimentFixtures: Record<string, Record<string, unknown>> = {
  scale: { kind: 'scale', min: 0, max: 10, divisions: 20, pointer: 7, unit: 'см', label: 'Линейка', reading: 3.5 },
  scaleNegative: { kind: 'scale', min: -10, max: 40, divisions: 25, pointer: 13, unit: '°C', label: 'Термометр' },
  ruler: { kind: 'ruler', min: 0, max: 10, start: 2, end: 7.5 },
  displacement: { kind: 'displacement', min: 0, max: 100, initial: 50, final: 70 },
  density: { kind: 'density', mass: 135, massUnit: 'г', volume: 50, volumeUnit: 'см³' },
  measurements: {
    kind: 'measurements', headers: ['№ опыта', 'U, В', 'I, А'], rows: [[1, 2, 0.4], [2, 4, 0.8], [3, 6, 1.2], [4, 8, 1.6]],
    unit: 'В и А',
  },
  design: {
    kind: 'design', xUnit: 'см', yUnit: 'с',
    setups: [{ x: 20, y: 1.2 }, { x: 40, y: 1.8 }, { x: 60, y: 2.2 }, { x: 80, y: 2.5 }],
  },
  pendulum: { kind: 'pendulum', count: 20, total: 28.4 },
};
// Runs after both records exist and adds keys such as "experiment-scaleNegative".
for (const [name, experiment] of Object.entries(experimentFixtures)) {
  // The scheme holds the same experiment object as experimentFixtures, not a copy, so a test that
  // changes one changes the other.
  physicsFixtures[`experiment-${name}`] = scheme('Опыт', { experiment });
}
