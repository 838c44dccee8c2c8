// Where the assistant's launcher stands: a place the student chose (stored as fractions of the visible
// area, so it fits any screen and follows the progress sync), docked in the workspace on compact
// screens, hidden behind other dialogs there, and lifted into the open dialog on larger ones so that
// focus stays inside the modal.
import { writeSynced } from '../core/page/storage.ts';

export const POSITION_KEY = 'pralvik-ai-position-v1';
export const freeTitle = 'Открыть ИИ-помощника. Перетащи кнопку или нажми Alt + стрелку. Alt + Home вернёт её на место.';
export const dockedTitle = 'Открыть ИИ-помощника';
export const freeShortcuts = 'Alt+ArrowUp Alt+ArrowDown Alt+ArrowLeft Alt+ArrowRight Alt+Home';

const MARGIN = 8;
const DRAG_THRESHOLD = 6;
const KEY_STEP = 20;

export interface AssistantPosition {
  x: number;
  y: number;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The stored position, or null for anything but an object with two finite numbers. */
export function parsePosition(text: string | null): AssistantPosition | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { x, y } = value as Record<string, unknown>;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return { x: clamp01(x), y: clamp01(y) };
}

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ViewportLike {
  innerWidth: number;
  innerHeight: number;
  visualViewport?: { offsetLeft: number; offsetTop: number; width: number; height: number } | null;
}

export function bounds(win: ViewportLike, launcherWidth: number, launcherHeight: number): Bounds {
  const vv = win.visualViewport ?? null;
  return {
    left: (vv?.offsetLeft ?? 0) + MARGIN,
    top: (vv?.offsetTop ?? 0) + MARGIN,
    width: Math.max(0, (vv?.width ?? win.innerWidth) - launcherWidth - 2 * MARGIN),
    height: Math.max(0, (vv?.height ?? win.innerHeight) - launcherHeight - 2 * MARGIN),
  };
}

export function isCompact(width: number, height: number): boolean {
  return width <= 767 || (width <= 1023 && height <= 500 && width > height);
}

/**
 * Whether the open task workspace takes the launcher into its bar: on a compact screen, and on one too
 * short to give the launcher's corner away (a laptop at 125 % is 614 px high), where the dialog would
 * otherwise end above the launcher with its hint buttons below the fold.
 */
export function docksInWorkspace(width: number, height: number): boolean {
  return isCompact(width, height) || height < 860;
}

export interface LauncherOptions {
  launcher: HTMLElement;
  storage: Storage | null;
  /** The chat dialog: while it is open the launcher's host is left alone. */
  chatDialog?: () => HTMLElement | null;
  win?: Window & typeof globalThis;
}

export interface LauncherPlacement {
  /** Called first by the launcher's click handler; true when this click is swallowed. */
  swallowClick(event: MouseEvent): boolean;
  reevaluate(): void;
  position(): AssistantPosition | null;
  stop(): void;
}

interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  left: number;
  top: number;
  moved: boolean;
}

export function startLauncherPlacement({ launcher, storage, chatDialog = () => null, win = window }: LauncherOptions): LauncherPlacement {
  const doc = win.document;
  let held: AssistantPosition | null = parsePosition(safeRead(storage));
  let drag: Drag | null = null;
  let swallow = false;
  let placed: { x: number; y: number } | null = null;
  let compact = isCompact(win.innerWidth, win.innerHeight);
  let docking = docksInWorkspace(win.innerWidth, win.innerHeight);

  const slot = (): HTMLElement | null => doc.getElementById('workspaceAssistantSlot');
  const docked = (): boolean => {
    const s = slot();
    return !!s && launcher.parentElement === s;
  };
  const currentBounds = (): Bounds => {
    const rect = launcher.getBoundingClientRect();
    return bounds(win, rect.width, rect.height);
  };
  const onScreen = (): { x: number; y: number } => {
    if (placed && launcher.classList.contains('ai-positioned')) return placed;
    const rect = launcher.getBoundingClientRect();
    return { x: rect.left, y: rect.top };
  };

  const place = (x: number, y: number, store: boolean): void => {
    const b = currentBounds();
    const cx = Math.min(b.left + b.width, Math.max(b.left, x));
    const cy = Math.min(b.top + b.height, Math.max(b.top, y));
    launcher.style.setProperty('--ai-x', `${cx}px`);
    launcher.style.setProperty('--ai-y', `${cy}px`);
    launcher.classList.add('ai-positioned');
    placed = { x: cx, y: cy };
    if (!store) return;
    held = { x: b.width ? (cx - b.left) / b.width : 0, y: b.height ? (cy - b.top) / b.height : 0 };
    try {
      writeSynced(storage, POSITION_KEY, JSON.stringify(held));
    } catch {
      // Refused or failed: the place held in memory still applies on this page.
    }
  };

  const restore = (): void => {
    if (!held || drag || docked()) return;
    const b = currentBounds();
    place(b.left + held.x * b.width, b.top + held.y * b.height, false);
  };
  const nextFrame = (fn: () => void): void => {
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => fn());
    else win.setTimeout(fn, 0);
  };

  const forget = (): void => {
    held = null;
    placed = null;
    launcher.classList.remove('ai-positioned');
    launcher.style.removeProperty('--ai-x');
    launcher.style.removeProperty('--ai-y');
    try {
      storage?.removeItem(POSITION_KEY);
    } catch {
      // A refused removal leaves the stored value; this page already forgot it.
    }
  };

  const isPopup = (): boolean => {
    try {
      return launcher.matches(':popover-open');
    } catch {
      return false;
    }
  };
  const dropPopup = (): void => {
    if (isPopup()) launcher.hidePopover?.();
    launcher.removeAttribute('popover');
  };

  const endDrag = (event: PointerEvent, cancelled: boolean): void => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const moved = drag.moved;
    drag = null;
    launcher.classList.remove('ai-dragging');
    if (moved) {
      const at = onScreen();
      place(at.x, at.y, true);
      if (!cancelled) swallow = true;
    }
    try {
      if (launcher.hasPointerCapture?.(event.pointerId)) launcher.releasePointerCapture(event.pointerId);
    } catch {
      // The capture is already gone.
    }
  };

  const onDown = (event: PointerEvent): void => {
    if (!event.isPrimary || event.button !== 0 || docked()) return;
    swallow = false;
    const at = onScreen();
    drag = { pointer: event.pointerId, startX: event.clientX, startY: event.clientY, left: at.x, top: at.y, moved: false };
    try {
      launcher.setPointerCapture?.(event.pointerId);
    } catch {
      // Without capture the drag still follows moves over the launcher.
    }
  };
  const onMove = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
    drag.moved = true;
    launcher.classList.add('ai-dragging');
    place(drag.left + dx, drag.top + dy, false);
    event.preventDefault();
  };
  const onUp = (event: PointerEvent): void => endDrag(event, false);
  const onCancel = (event: PointerEvent): void => endDrag(event, true);

  const moves: Record<string, [number, number]> = {
    ArrowLeft: [-KEY_STEP, 0], ArrowRight: [KEY_STEP, 0], ArrowUp: [0, -KEY_STEP], ArrowDown: [0, KEY_STEP],
  };
  const onKey = (event: KeyboardEvent): void => {
    if (!event.altKey || docked()) return;
    if (event.key === 'Home') {
      event.preventDefault();
      forget();
      return;
    }
    const step = moves[event.key];
    if (!step) return;
    event.preventDefault();
    const at = onScreen();
    place(at.x + step[0], at.y + step[1], true);
  };

  const setFree = (free: boolean): void => {
    launcher.title = free ? freeTitle : dockedTitle;
    if (free) launcher.setAttribute('aria-keyshortcuts', freeShortcuts);
    else launcher.removeAttribute('aria-keyshortcuts');
  };

  const reevaluate = (): void => {
    const chat = chatDialog();
    if (chat?.hasAttribute('open')) return;
    const open = [...doc.querySelectorAll('dialog[open]')] as HTMLElement[];
    const top = open.at(-1) ?? null;
    const s = slot();
    const isDocked = !!top && top.id === 'taskDialog' && docking && !!s && top.contains(s);
    const concealed = !!top && top.id !== 'taskDialog' && compact;
    const host = isDocked ? s! : top ?? doc.body;
    if (launcher.parentElement !== host) {
      dropPopup();
      host.append(launcher);
      setFree(!isDocked);
      if (!isDocked) nextFrame(restore);
    }
    if (concealed) {
      dropPopup();
      launcher.hidden = true;
    } else {
      launcher.hidden = false;
    }
    if (!concealed && !isDocked && top && typeof launcher.showPopover === 'function') {
      if (launcher.getAttribute('popover') !== 'manual') launcher.setAttribute('popover', 'manual');
      if (!isPopup()) launcher.showPopover();
    }
  };

  const onResize = (): void => {
    const now = isCompact(win.innerWidth, win.innerHeight);
    const docks = docksInWorkspace(win.innerWidth, win.innerHeight);
    restore();
    if (now !== compact || docks !== docking) {
      compact = now;
      docking = docks;
      reevaluate();
    }
  };

  // The launcher's width settles only after the shell has replaced its label and the fonts have
  // arrived; a place measured before that is off by the difference, so every size change re-places it.
  const sized = typeof win.ResizeObserver === 'function' ? new win.ResizeObserver(() => restore()) : null;
  sized?.observe(launcher);
  void doc.fonts?.ready.then(() => restore(), () => undefined);

  const observer = new win.MutationObserver((records) => {
    if (records.some((r) => r.attributeName === 'open')) reevaluate();
  });
  observer.observe(doc.body, { attributes: true, attributeFilter: ['open'], subtree: true });

  launcher.addEventListener('pointerdown', onDown);
  launcher.addEventListener('pointermove', onMove);
  launcher.addEventListener('pointerup', onUp);
  launcher.addEventListener('pointercancel', onCancel);
  launcher.addEventListener('lostpointercapture', onCancel);
  launcher.addEventListener('keydown', onKey);
  win.addEventListener('resize', onResize);
  win.visualViewport?.addEventListener('resize', restore);
  win.visualViewport?.addEventListener('scroll', restore);

  setFree(true);
  nextFrame(restore);

  return {
    swallowClick(event: MouseEvent): boolean {
      const eat = swallow && event.detail !== 0;
      swallow = false;
      return eat;
    },
    reevaluate,
    position: () => held,
    stop() {
      observer.disconnect();
      sized?.disconnect();
      launcher.removeEventListener('pointerdown', onDown);
      launcher.removeEventListener('pointermove', onMove);
      launcher.removeEventListener('pointerup', onUp);
      launcher.removeEventListener('pointercancel', onCancel);
      launcher.removeEventListener('lostpointercapture', onCancel);
      launcher.removeEventListener('keydown', onKey);
      win.removeEventListener('resize', onResize);
      win.visualViewport?.removeEventListener('resize', restore);
      win.visualViewport?.removeEventListener('scroll', restore);
    },
  };
}

function safeRead(storage: Storage | null): string | null {
  try {
    return storage?.getItem(POSITION_KEY) ?? null;
  } catch {
    return null;
  }
}
