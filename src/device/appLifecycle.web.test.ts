/*
 * Checks the web leaving hooks outside a browser, with bare event targets standing in for the
 * global document and window. The functions look the globals up when called, so each test swaps
 * them first, and the saved ones return afterwards.
 */
import { onAppBackground, sendOnLeave } from './appLifecycle.web';

type Globals = { document?: unknown; window?: unknown; navigator?: unknown };
const globals = globalThis as Globals;
/**
 * Read while the module loads, before a test swaps anything. A global that was missing is put back
 * as undefined, which the typeof checks still take as missing.
 */
const saved: Globals = { document: globals.document, window: globals.window, navigator: globals.navigator };

function fakePage() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const win = new EventTarget();
  globals.document = doc;
  globals.window = win;
  return { doc, win };
}

afterEach(() => Object.assign(globals, saved));

describe('web lifecycle', () => {
  it('reports a hidden page and a page being unloaded, until unsubscribed', () => {
    const { doc, win } = fakePage();
    const listener = jest.fn();
    const unsubscribe = onAppBackground(listener);
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    // One call comes from visibilitychange with the page hidden and one from pagehide; the two are
    // not merged, so a listener has to bear both.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    win.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands the body to sendBeacon as a string (text/plain) and reports whether the browser took it', () => {
    const sendBeacon = jest.fn(() => true);
    globals.navigator = { sendBeacon };
    expect(sendOnLeave('http://collector.test/events', '{"events":[]}')).toBe(true);
    expect(sendBeacon).toHaveBeenCalledWith('http://collector.test/events', '{"events":[]}');
    sendBeacon.mockReturnValue(false);
    expect(sendOnLeave('http://collector.test/events', '{}')).toBe(false);
    globals.navigator = {};
    expect(sendOnLeave('http://collector.test/events', '{}')).toBe(false);
  });
});
