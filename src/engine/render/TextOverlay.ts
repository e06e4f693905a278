// A real page input laid over the focused text input, so typing, IME and the phone keyboard work;
// what the user types goes back through the control's own filters.
import { TextInput } from '../ui/TextInput';
import type { Stage } from '../Stage';
import { log } from '../log';
import { nodeScreenRect } from './screenMath';
import { familyValue } from './fonts';

type Field = HTMLInputElement | HTMLTextAreaElement;

const FIELD_CLASS = 'engine-text-field';

/** The prompt colour of the fields comes from the control (one style rule for all of them). */
function addPromptStyle(): void {
  if (document.getElementById(FIELD_CLASS)) return;
  const el = document.createElement('style');
  el.id = FIELD_CLASS;
  el.textContent = `.${FIELD_CLASS}::placeholder { color: var(--prompt-color, #a0a0a0); opacity: 1; }`;
  document.head.appendChild(el);
}

/** Whether a restrict text lets only digits through (the phone then shows a number pad). */
export function isDigitsOnly(restrict: string): boolean {
  return /^(0-9|\\d|0123456789)$/.test(restrict.trim());
}

export class TextOverlay {
  private readonly host: HTMLElement;
  private readonly canvas: () => HTMLElement;
  private readonly stage: () => Stage | null;
  private input: TextInput | null = null;
  private field: Field | null = null;
  private composing = false;
  private lastBox = '';

  private readonly onFocus = (input: TextInput, focused: boolean): void => {
    if (focused) this.open(input);
    else if (input === this.input) this.close();
  };

  private readonly onInput = (): void => {
    const f = this.field, t = this.input;
    if (!f || !t || this.composing) return;
    const kept = t.applyUserText(f.value);
    if (kept !== f.value) {
      f.value = kept;
      const end = kept.length;
      try { f.setSelectionRange(end, end); } catch { /* some input types have no caret */ }
    }
  };

  private readonly onCompositionStart = (): void => { this.composing = true; };
  private readonly onCompositionEnd = (): void => {
    this.composing = false;
    this.onInput();
  };

  private readonly onKey = (e: KeyboardEvent): void => {
    const t = this.input;
    if (!t || e.key !== 'Enter' || e.isComposing || this.composing) return;
    if (t.multiline) return;
    e.preventDefault();
    t.submit();
  };

  private readonly onBlur = (): void => {
    const t = this.input;
    if (!t) return;
    // The control hears it; its focus listener then takes the field away.
    t.blurFromUser();
    if (this.input === t) this.close();
  };

  /**
   * @param host element the field is placed in (positioned; the canvas sits at its top left)
   * @param canvas the canvas, for its place on the page
   */
  constructor(host: HTMLElement, canvas: () => HTMLElement, stage: () => Stage | null) {
    this.host = host;
    this.canvas = canvas;
    this.stage = stage;
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
    addPromptStyle();
    TextInput.onFocusChange.push(this.onFocus);
    if (TextInput.focused) this.open(TextInput.focused);
  }

  /** Keeps the field over its control (call once a frame; it does nothing while no input has focus). */
  update(): void {
    const t = this.input, f = this.field;
    if (!t || !f) return;
    if (t.destroyed || !t.onStage) {
      t.blurFromUser();
      if (this.input === t) this.close();
      return;
    }
    // Text the game set meanwhile (a chat box cleared after sending) shows in the field too.
    if (!this.composing && f.value !== t.text) f.value = t.text;
    this.place(t, f);
  }

  private open(input: TextInput): void {
    if (this.input === input && this.field) return;
    this.close();
    const f: Field = input.multiline ? document.createElement('textarea') : document.createElement('input');
    if (f instanceof HTMLInputElement) {
      f.type = input.type === 'password' ? 'password' : 'text';
      f.enterKeyHint = 'done';
    }
    if (input.type === 'number' || isDigitsOnly(input.restrict)) f.inputMode = input.type === 'number' ? 'decimal' : 'numeric';
    if (input.maxChars > 0) f.maxLength = input.maxChars;
    f.value = input.text;
    f.placeholder = input.prompt;
    f.autocomplete = 'off';
    f.spellcheck = false;
    f.setAttribute('autocapitalize', 'off');
    f.setAttribute('autocorrect', 'off');
    const s = f.style;
    s.position = 'absolute';
    s.margin = '0';
    s.padding = '0';
    s.border = 'none';
    s.outline = 'none';
    s.background = 'transparent';
    s.boxSizing = 'border-box';
    s.resize = 'none';
    s.overflow = 'hidden';
    s.zIndex = '10';
    s.color = input.color;
    s.textAlign = input.align;
    f.className = FIELD_CLASS;
    s.setProperty('--prompt-color', input.promptColor);
    f.addEventListener('input', this.onInput);
    f.addEventListener('compositionstart', this.onCompositionStart);
    f.addEventListener('compositionend', this.onCompositionEnd);
    (f as HTMLElement).addEventListener('keydown', this.onKey);
    f.addEventListener('blur', this.onBlur);
    this.input = input;
    this.field = f;
    this.lastBox = '';
    this.place(input, f);
    this.host.appendChild(f);
    try {
      f.focus({ preventScroll: true });
      const end = f.value.length;
      f.setSelectionRange(end, end);
    } catch (e) {
      log.debug('text overlay: could not focus the field', e);
    }
  }

  private place(t: TextInput, f: Field): void {
    const stage = this.stage();
    if (!stage) return;
    const r = nodeScreenRect(stage, t);
    const c = this.canvas().getBoundingClientRect();
    const h = this.host.getBoundingClientRect();
    const left = r.left + c.left - h.left, top = r.top + c.top - h.top;
    const size = Math.max(1, t.fontSize * r.unitScale);
    const box = `${left}|${top}|${r.width}|${r.height}|${size}`;
    if (box === this.lastBox) return;
    this.lastBox = box;
    const s = f.style;
    s.left = `${left}px`;
    s.top = `${top}px`;
    s.width = `${r.width}px`;
    s.height = `${r.height}px`;
    s.font = `${t.bold ? 'bold ' : ''}${size}px ${familyValue(t.font)}`;
    s.lineHeight = t.multiline ? `${size}px` : `${r.height}px`;
  }

  private close(): void {
    const f = this.field;
    this.field = null;
    this.input = null;
    this.composing = false;
    if (!f) return;
    f.removeEventListener('input', this.onInput);
    f.removeEventListener('compositionstart', this.onCompositionStart);
    f.removeEventListener('compositionend', this.onCompositionEnd);
    (f as HTMLElement).removeEventListener('keydown', this.onKey);
    f.removeEventListener('blur', this.onBlur);
    f.remove();
  }

  destroy(): void {
    const i = TextInput.onFocusChange.indexOf(this.onFocus);
    if (i >= 0) TextInput.onFocusChange.splice(i, 1);
    this.close();
  }
}
