/*
 * Checks which elements call for a soft keyboard, and how a watch on a document turns focus, taps,
 * resizes and the page's end into reports of true or false. Real jsdom windows stand for the
 * site's pages. A focus change is settled by a timer, so the tests use fake timers and let the
 * pending ones run before they look at the reports. Changes of state are reported once, and a tap
 * on the focused field is the one thing here that repeats a report.
 */
import { TextDecoder, TextEncoder } from 'node:util';

import type * as JsdomModule from 'jsdom';

import { takesTyping, TypingWatch } from '../text-fields';

// The site's documents are of another realm than the app's, as a frame's are.
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * Required here and not imported, because imports are hoisted above the assignment and jsdom needs
 * the encoders in place when it loads.
 */
const { JSDOM } = require('jsdom') as typeof JsdomModule;

function page(body: string) {
  const win = new JSDOM(`<!doctype html><html><body>${body}</body></html>`).window;
  return win as unknown as Window & typeof globalThis;
}

describe('what brings the soft keyboard up', () => {
  // Types are compared without regard to case, and a type the browser does not know behaves as
  // text, hence true for "unknown-kind". Fields with pickers, such as date or color, take the
  // focus without any typing, so they count as false.
  test.each<[string, boolean]>([
    ['<input>', true],
    ['<input type="text">', true],
    ['<input type="search">', true],
    ['<input type="EMAIL">', true],
    ['<input type="url">', true],
    ['<input type="tel">', true],
    ['<input type="password">', true],
    ['<input type="number">', true],
    ['<input type="unknown-kind">', true],
    ['<textarea></textarea>', true],
    ['<input readonly>', false],
    ['<input disabled>', false],
    ['<input inputmode="none">', false],
    ['<textarea readonly></textarea>', false],
    ['<input type="checkbox">', false],
    ['<input type="radio">', false],
    ['<input type="submit">', false],
    ['<input type="range">', false],
    ['<input type="color">', false],
    ['<input type="file">', false],
    ['<input type="date">', false],
    ['<input type="time">', false],
    ['<button>ابحث</button>', false],
    ['<select><option>1</option></select>', false],
    ['<a href="#">link</a>', false],
  ])('%s: %s', (html, typing) => {
    const win = page(html);
    expect(takesTyping(win.document.body.firstElementChild)).toBe(typing);
  });

  it('an editable element (the browser says so: jsdom does not) takes typing, as a comment box written that way does', () => {
    const win = page('<div contenteditable="true">تعليق</div><div>نص</div>');
    const [editable, plain] = [...win.document.body.children];
    // Defined on the element itself, as an own property. The code therefore has to read
    // isContentEditable and not the attribute, which would miss nothing here but is not what a
    // browser inherits to child elements.
    Object.defineProperty(editable, 'isContentEditable', { value: true });
    expect(takesTyping(editable!)).toBe(true);
    expect(takesTyping(plain!)).toBe(false);
    expect(takesTyping(null)).toBe(false);
  });
});

describe('the focus of the page, as the keyboard follows it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a page with a watch already on it and collects its reports in order. The helpers share
  // one window, since an event must be made by the window whose document receives it.
  function watched(body: string) {
    const win = page(body);
    const doc = win.document;
    const reports: boolean[] = [];
    const watch = new TypingWatch(doc, (focused) => reports.push(focused));
    const get = <E extends HTMLElement>(id: string) => doc.getElementById(id) as E;
    // Runs the timers waiting now, but not new ones they set, so a timer that sets itself again
    // could not loop forever.
    const settle = () => jest.runOnlyPendingTimers();
    /** A field focused, and the focus settled. */
    const focus = (id: string) => {
      get(id).focus();
      settle();
    };
    // Has to bubble: the event is sent to the element, and a listener further up, on the document,
    // would not hear it otherwise.
    const tap = (target: Element) =>
      target.dispatchEvent(new win.Event('pointerdown', { bubbles: true }));
    return { win, doc, watch, reports, get, settle, focus, tap };
  }

  const FORM = '<input id="q"><input id="name"><button id="go">ابحث</button><p id="text">نص</p>';

  it('up with a field, kept from one field to the next, down when the focus leaves the fields', () => {
    const w = watched(FORM);
    w.focus('q');
    expect(w.reports).toEqual([true]);
    // Between the two fields nothing has the focus for a moment: that is no change.
    w.focus('name');
    expect(w.reports).toEqual([true]);
    // The button has the focus now, but it takes no typing, so this counts as leaving the fields.
    w.focus('go');
    expect(w.reports).toEqual([true, false]);
  });

  it('the browser window losing the focus leaves the field focused: the keyboard stays', () => {
    const w = watched(FORM);
    w.focus('q');
    // Sent by hand, without moving the focus. Once the timer runs, activeElement is still the
    // field, so a report of false made directly from focusout would be wrong.
    w.get('q').dispatchEvent(new w.win.FocusEvent('focusout', { bubbles: true }));
    w.settle();
    expect(w.doc.activeElement).toBe(w.get('q'));
    expect(w.reports).toEqual([true]);
  });

  // The first tap comes before any focus and is silent. Then the focus gives one true, the tap on
  // the same field a second true, and the tap on the paragraph nothing, which makes [true, true].
  it('a tap on the focused field says so again (after the back key closed the keyboard); other taps do not', () => {
    const w = watched(FORM);
    w.tap(w.get('q'));
    expect(w.reports).toEqual([]);
    w.focus('q');
    w.tap(w.get('q'));
    w.tap(w.get('text'));
    expect(w.reports).toEqual([true, true]);
  });

  it('a focus before the reader has touched the page (autofocus, a script on load) brings no keyboard; a tap on the field does', () => {
    const w = watched(FORM);
    const activation = { hasBeenActive: false, isActive: false };
    // The same object is kept and changed later, so the watch sees the new value when it reads the
    // property again.
    Object.defineProperty(w.win.navigator, 'userActivation', { value: activation });
    w.focus('q');
    expect(w.reports).toEqual([]);
    activation.hasBeenActive = true;
    w.tap(w.get('q'));
    // Moving on to the next field adds nothing, because the tap has already reported true.
    w.focus('name');
    expect(w.reports).toEqual([true]);
  });

  it('a field focused before the watch began is told once it has', () => {
    const win = page(FORM);
    win.document.getElementById('q')?.focus();
    const reports: boolean[] = [];
    new TypingWatch(win.document, (focused) => reports.push(focused));
    // The field got its focus before there was a listener, so no focus event will come; the first
    // report comes from looking at the document's state.
    jest.runOnlyPendingTimers();
    expect(reports).toEqual([true]);
  });

  it('a field in a frame inside the page counts as the page’s', () => {
    const w = watched('<iframe id="frame"></iframe><button id="go">ابحث</button>');
    const inner = w.get<HTMLIFrameElement>('frame').contentDocument!;
    inner.body.innerHTML = '<textarea id="comment"></textarea>';
    // One watch holds both documents. The focus inside the frame and the later focus on the outer
    // button therefore change a single state, and give one true and one false.
    w.watch.watch(inner);
    (inner.getElementById('comment') as HTMLTextAreaElement).focus();
    w.settle();
    expect(w.reports).toEqual([true]);
    w.focus('go');
    expect(w.reports).toEqual([true, false]);
  });

  it('the page going takes the keyboard down, once, and nothing of it is heard after', () => {
    const w = watched(FORM);
    w.focus('q');
    // This reports the false. The focus changes and the call to end() that follow must not add a
    // second one, nor a new true from a page that is gone.
    w.win.dispatchEvent(new w.win.Event('pagehide'));
    w.get('go').focus();
    w.focus('name');
    w.watch.end();
    expect(w.reports).toEqual([true, false]);
  });

  // Traced by height: 500 has no field focused, 400 is smaller with the field focused and scrolls,
  // 700 is larger, and 300 comes after the blur. That leaves one scroll, with "nearest" so that a
  // field already in view does not move.
  it('a frame shrinking above the keyboard brings the focused field into view; growing back, or with no field focused, it does not', () => {
    const w = watched(FORM);
    const scrolled: unknown[] = [];
    const field = w.get('q');
    field.scrollIntoView = (options) => scrolled.push(options);
    const resize = (height: number) => {
      // The height is set before the event is sent, so a handler that reads it sees the new size.
      w.win.innerHeight = height;
      w.win.dispatchEvent(new w.win.Event('resize'));
    };
    resize(500);
    field.focus();
    resize(400);
    resize(700);
    expect(scrolled).toEqual([{ block: 'nearest' }]);
    field.blur();
    resize(300);
    expect(scrolled).toHaveLength(1);
  });
});
