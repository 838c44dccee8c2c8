// Page-level handlers of the lesson blocks: the quick check, the step reveal of the guided
// solution and the sliders of the demos and schemes. One delegated listener per event type,
// so blocks drawn later (the lesson dialog, the workspace's theory tab) need no wiring.
import { lessonOf, quickCheckAccepts, quickCheckRefusal, quickFeedback, stepStatusText, type LessonContent } from './blocks.ts';
import { demoSlot } from './demo-slot.ts';

/**
 * Both members are functions called while an event is handled, so the handlers work with the
 * lessons and the motion setting of that moment, not with those present at attachment.
 */
export interface LessonHandlerOptions {
  content: () => LessonContent;
  motionAllowed: () => boolean;
}

/**
 * Submits of other forms leave before preventDefault, so they keep their normal behaviour.
 */
function onSubmit(options: LessonHandlerOptions, event: Event): void {
  const form = event.target;
  if (!(form instanceof HTMLFormElement) || !form.classList.contains('quick-form')) return;
  // Stopped before the lookups below: a quick form with no feedback element, field or lesson then
  // does nothing, rather than sending the browser to another page.
  event.preventDefault();
  const feedback = form.querySelector<HTMLElement>('.quick-feedback');
  const field = form.querySelector<HTMLInputElement>('input[name="quickAnswer"]') ?? form.querySelector('input');
  const lesson = lessonOf(options.content(), form.dataset.checkKey ?? '');
  if (!feedback || !field || !lesson) return;
  // A refusal is a message about the input itself and ends the handler before the answer is judged
  // right or wrong.
  const refusal = quickCheckRefusal(lesson, field.value);
  if (refusal) {
    feedback.textContent = refusal;
    feedback.className = 'quick-feedback error';
    return;
  }
  const right = quickCheckAccepts(lesson, field.value);
  feedback.textContent = right ? quickFeedback.right : quickFeedback.wrong;
  // The whole class list is written anew, so a success or error mark from an earlier attempt
  // cannot linger beside the new one.
  feedback.className = `quick-feedback ${right ? 'success' : 'error'}`;
}

/**
 * Steps, status and controls are all looked up inside the one scope returned here, so the counts
 * and the controls belong together. The whole document is the last resort.
 */
function stepScope(button: Element): ParentNode {
  return button.closest('#solutionDetails') ?? button.ownerDocument.getElementById('solutionDetails') ?? button.ownerDocument;
}

/**
 * Progress is kept nowhere but in the `hidden` property of the step elements. With four steps and
 * one visible, a press on the next-step button shows the second and the count becomes 2 of 4.
 */
function reveal(options: LessonHandlerOptions, button: HTMLElement, all: boolean): void {
  const scope = stepScope(button);
  const items = [...scope.querySelectorAll<HTMLElement>('[data-solution-step]')];
  // Read before anything is hidden, because a focused button that disappears with its controls
  // loses focus.
  const focused = button.ownerDocument.activeElement === button;
  // Must be found before the loop below unhides the items. It is undefined when every step was
  // already visible, and then neither focus nor news changes.
  const first = items.find((item) => item.hidden);
  if (all) {
    for (const item of items) item.hidden = false;
  } else {
    const next = first;
    if (next) {
      next.hidden = false;
      // The step is already visible here, so without motion or without `animate` it simply
      // appears.
      if (options.motionAllowed() && typeof next.animate === 'function') {
        next.animate(
          [{ opacity: 0, transform: 'translateY(6px)' }, { opacity: 1, transform: 'translateY(0)' }],
          { duration: 220, easing: 'ease-out' },
        );
      }
    }
  }
  // Counted again from the elements after the change, so it holds for one step and for all.
  const shown = items.filter((item) => !item.hidden).length;
  const status = scope.querySelector<HTMLElement>('#solutionStepStatus');
  if (status) status.textContent = stepStatusText(shown, items.length);
  const news = scope.querySelector<HTMLElement>('#solutionStepNews');
  // This also holds when there are no steps, 0 of 0: the controls go and the validation block
  // appears.
  if (shown === items.length) {
    const controls = scope.querySelector<HTMLElement>('.solution-controls');
    if (controls) controls.hidden = true;
    const validation = scope.querySelector<HTMLElement>('#solutionValidation');
    if (validation) validation.hidden = false;
    // The pressed button is gone with its controls: focus goes to what it showed, which is read there.
    if (focused && first) {
      // A negative tabindex lets a script focus an element that normally takes no focus, without
      // adding it to the Tab order.
      first.tabIndex = -1;
      first.focus();
      if (news) news.textContent = '';
      return;
    }
  }
  // Runs of whitespace from the markup become single spaces, so the news reads as one line of
  // text.
  if (news && first) news.textContent = all ? 'Показаны все шаги' : (first.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function onClick(options: LessonHandlerOptions, event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  // `closest` also catches a press on an element nested inside the button.
  const button = target.closest<HTMLElement>('#revealNextStep, #revealAllSteps');
  if (!button) return;
  reveal(options, button, button.id === 'revealAllSteps');
}

/**
 * Rounds to a whole number: "7.6" gives 8, while text that is no number gives 0 instead of NaN.
 */
const whole = (input: HTMLInputElement): number => {
  const n = Math.round(Number(input.value));
  return Number.isFinite(n) ? n : 0;
};

function onInput(event: Event): void {
  const input = event.target;
  // Sliders exist only in demos drawn after their module arrived.
  const parts = demoSlot.get();
  if (!(input instanceof HTMLInputElement) || !parts) return;
  const { isPhysicsDemoKind, physicsDemoResult, vectorFigure, vectorReadout, geometryScene } = parts;
  if (input.hasAttribute('data-physics-slider')) {
    const figure = input.closest<HTMLElement>('.physics-demo');
    const kind = figure?.dataset.physicsDemo;
    const out = figure?.querySelector('.physics-demo-result');
    // The kind comes from a data attribute, so it is checked before the result function gets it;
    // an unknown kind leaves the old text.
    if (out && isPhysicsDemoKind(kind)) out.textContent = physicsDemoResult(kind, whole(input));
    return;
  }
  // Moving either slider redraws from both, since the vector needs its two coordinates; if one
  // slider is absent, nothing changes.
  if (input.hasAttribute('data-vector-x') || input.hasAttribute('data-vector-y')) {
    const lab = input.closest('.vector-lab');
    const xs = lab?.querySelector<HTMLInputElement>('[data-vector-x]');
    const ys = lab?.querySelector<HTMLInputElement>('[data-vector-y]');
    if (!lab || !xs || !ys) return;
    const x = whole(xs);
    const y = whole(ys);
    const plot = lab.querySelector('.vector-plot');
    if (plot) plot.innerHTML = vectorFigure(x, y);
    const out = lab.querySelector('.vector-result');
    if (out) out.textContent = vectorReadout(x, y);
    return;
  }
  if (input.hasAttribute('data-geo-control')) {
    const figure = input.closest<HTMLElement>('.geometry-figure');
    if (!figure) return;
    const scene = geometryScene(figure.dataset.kind ?? '', Number(input.value));
    const box = figure.querySelector('.geo-scene');
    // Only the drawing is replaced. The slider sits outside `.geo-scene`, so it survives the
    // redraw and a drag can go on.
    if (box) box.innerHTML = scene.svg;
    const out = figure.querySelector('.geo-readout');
    if (out) out.textContent = scene.readout;
  }
}

/** Attaches the three delegated listeners; returns their removal. */
export function attachLessonHandlers(doc: Document, options: LessonHandlerOptions): () => void {
  // The wrappers are kept in constants because removeEventListener needs the same function object
  // that was added. `onInput` takes no options and is passed directly.
  const submit = (event: Event): void => onSubmit(options, event);
  const click = (event: Event): void => onClick(options, event);
  doc.addEventListener('submit', submit);
  doc.addEventListener('click', click);
  doc.addEventListener('input', onInput);
  return () => {
    doc.removeEventListener('submit', submit);
    doc.removeEventListener('click', click);
    doc.removeEventListener('input', onInput);
  };
}
