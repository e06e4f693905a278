/*
 * Checks the text field's filtering, prompt, focus and key handling by driving it as an overlay or
 * a pointer would. Text goes in through the setter, `typeText` or `applyUserText`, while taps go
 * through the stage, so the press and click listeners run as in play. Focus lives in static fields
 * of `TextInput`, so every test starts from a fresh engine, whose init hook clears the focused
 * input. Events and focus hooks are gathered in arrays, which lets the tests assert order as well
 * as count.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Engine } from '../Engine';
import { Event } from '../Event';
import { Sprite } from '../Sprite';
import { createTestPlatform } from '../testPlatform';
import { createNode } from '../SceneBuilder';
import { TextInput, type FocusListener } from './TextInput';
import { TextArea } from './TextArea';

beforeEach(() => {
  Engine.init(createTestPlatform());
});

function input(props: Partial<Record<'restrict' | 'maxChars' | 'type' | 'prompt', unknown>> = {}): TextInput {
  const t = new TextInput();
  Object.assign(t, props);
  return t;
}

/**
 * One array takes all four event types, so their relative order shows. Call it after the setup,
 * since earlier events are not seen.
 */
function record(t: TextInput): string[] {
  const seen: string[] = [];
  for (const type of [Event.INPUT, Event.ENTER, Event.FOCUS, Event.BLUR]) t.on(type, null, () => seen.push(type));
  return seen;
}

/**
 * The press reaches the stage listener that blurs, and the click that follows the release focuses,
 * so a blur comes before the next focus.
 */
function tap(x: number, y: number): void {
  Engine.stage.handlePointer('down', x, y);
  Engine.stage.handlePointer('up', x, y);
}

describe('TextInput filtering', () => {
  it.each([
    ['digits only', { restrict: '0-9' }, 'a1b2 3!', '123'],
    ['forbidden characters', { restrict: '^\'"<>' }, `say "<hi>" it's`, 'say hi its'],
    ['allowed range minus one', { restrict: 'a-z^q' }, 'quick', 'uick'],
    ['escaped dash and caret', { restrict: '0-9\\-\\^' }, '-1^2+', '-1^2'],
    ['max chars counts characters, not code units', { maxChars: 3 }, '道友😀好', '道友😀'],
    ['restrict then max', { restrict: '0-9', maxChars: 4 }, '12ab345678', '1234'],
    ['number type', { type: 'number' }, '-12.5e3x', '-12.53'],
  ])('%s', (_n, props, typed, expected) => {
    const t = input(props);
    const seen = record(t);
    // Each character is appended to the text kept so far and the whole is filtered again; a
    // refused one leaves the text equal and raises nothing. 'a1b2 3!' makes seven attempts but
    // three events.
    t.typeText(typed);
    expect(t.text).toBe(expected);
    // one "input" per accepted character, none for refused ones
    expect(seen.filter((e) => e === Event.INPUT)).toHaveLength(Array.from(expected).length);
  });

  it('applies the same rules to set text, quietly, and refilters when the rules change', () => {
    const t = input({ restrict: '0-9' });
    const seen = record(t);
    t.text = '4a5\n6';
    expect(t.text).toBe('456');
    // The cut applies to the stored text, '456' to '45', so raising the limit later would not
    // bring the 6 back.
    t.maxChars = 2;
    expect(t.text).toBe('45');
    expect(seen).toEqual([]);
  });

  it('a single line drops line breaks, a text area keeps them', () => {
    const line = new TextInput();
    line.text = 'a\r\nb';
    const area = new TextArea();
    // The pair "\r\n" becomes a single "\n" here, not two line breaks.
    area.text = 'a\r\nb';
    expect([line.text, area.text]).toEqual(['ab', 'a\nb']);
  });

  it('shows the prompt while empty and masks passwords', () => {
    const t = input({ prompt: '请输入内容' });
    t.promptColor = '#999999';
    expect([t.displayText, t.showingPrompt, t.displayColor]).toEqual(['请输入内容', true, '#999999']);
    t.text = 'abc';
    expect([t.displayText, t.showingPrompt, t.displayColor]).toEqual(['abc', false, '#000000']);
    t.type = 'password';
    expect(t.displayText).toBe('***');
  });

  it('a non-editable input takes neither focus nor typing', () => {
    const t = new TextInput();
    t.editable = false;
    t.typeText('x');
    expect([t.text, t.focus]).toEqual(['', false]);
  });
});

describe('TextInput focus and keys', () => {
  const hooks: [TextInput, boolean][] = [];
  const hook: FocusListener = (i, f) => { hooks.push([i, f]); };
  // The listener list is static and outlives an engine init, so the same function must be removed
  // after each test or calls would pile up.
  beforeEach(() => { hooks.length = 0; TextInput.onFocusChange.push(hook); });
  afterEach(() => { TextInput.onFocusChange.splice(TextInput.onFocusChange.indexOf(hook), 1); });

  function placed(x: number, y: number): TextInput {
    const t = new TextInput();
    t.size(300, 40);
    t.pos(x, y);
    Engine.stage.addChild(t);
    return t;
  }

  it('a tap focuses, a tap elsewhere on the stage blurs, and the overlay hook hears both', () => {
    const other = new Sprite();
    other.size(100, 100).pos(0, 1000);
    other.on(Event.CLICK, null, () => {});
    Engine.stage.addChild(other);
    const t = placed(100, 100);
    const seen = record(t);
    tap(150, 120);
    expect([TextInput.focused, t.focus]).toEqual([t, true]);
    // The press targets the focused input, so the stage listener leaves it alone, and focusing it
    // again returns early without a second event.
    tap(160, 125); // again on itself: stays focused
    expect(TextInput.focused).toBe(t);
    tap(50, 1050);
    expect(TextInput.focused).toBeNull();
    tap(150, 120);
    tap(700, 1600); // the bare stage counts as elsewhere too
    expect(seen).toEqual([Event.FOCUS, Event.BLUR, Event.FOCUS, Event.BLUR]);
    expect(hooks).toEqual([[t, true], [t, false], [t, true], [t, false]]);
  });

  it('focusing another input moves the focus', () => {
    const a = placed(0, 0), b = placed(0, 100);
    const seenA = record(a);
    tap(10, 10);
    tap(10, 110);
    expect(TextInput.focused).toBe(b);
    expect(seenA).toEqual([Event.FOCUS, Event.BLUR]);
    // The old input's blur is reported before the new one's focus, so a listener sees at most one
    // focused input at a time.
    expect(hooks.map(([i, f]) => [i === a ? 'a' : 'b', f])).toEqual([['a', true], ['a', false], ['b', true]]);
  });

  it('leaving the stage, being disabled or a user blur gives the focus up', () => {
    const t = placed(0, 0);
    t.focus = true;
    t.removeSelf();
    expect(TextInput.focused).toBeNull();
    Engine.stage.addChild(t);
    t.setFocus(true);
    t.disabled = true;
    expect(TextInput.focused).toBeNull();
    // Needed before the next focus, because a disabled input refuses it.
    t.disabled = false;
    const seen = record(t);
    t.setFocus(true);
    t.blurFromUser();
    expect(seen).toEqual([Event.FOCUS, Event.BLUR]);
  });

  it('the overlay path: user text is filtered and the kept text comes back; enter raises "enter" on one line only', () => {
    const t = placed(0, 0);
    t.restrict = '0-9';
    const seen = record(t);
    t.setFocus(true);
    // The overlay hands over the whole text at once, so dropping the x still gives one "input"
    // event.
    expect(t.applyUserText('12x3')).toBe('123');
    t.pressEnter();
    expect(seen).toEqual([Event.FOCUS, Event.INPUT, Event.ENTER]);
    const area = new TextArea();
    const areaSeen = record(area);
    area.submit();
    expect(areaSeen).toEqual([]);
  });

  it('builds from scene nodes of both types', () => {
    const a = createNode({ type: 'TextInput', prompt: '请输入内容', maxChars: 20, restrict: '^<>' }) as TextInput;
    const b = createNode({ type: 'TextArea' }) as TextInput;
    expect(a).toBeInstanceOf(TextInput);
    expect([a.prompt, a.maxChars, a.multiline, b.multiline]).toEqual(['请输入内容', 20, false, true]);
  });
});
