/*
 * Runs onUncaughtError against a fake ErrorUtils on the global object, whose getter and setter
 * share one local variable, so `handler` holds whatever is installed at that moment. The tests
 * call that variable as React Native would, and the saved value goes back after each one.
 */
import { onUncaughtError } from './uncaughtErrors';

type Handler = (error: unknown, isFatal?: boolean) => void;
const globals = globalThis as { ErrorUtils?: unknown };
const saved = globals.ErrorUtils;
afterEach(() => {
  globals.ErrorUtils = saved;
});

describe('uncaught errors on phones', () => {
  it('tells the listener first, then hands the error to the handler that was there, until unsubscribed', () => {
    const calls: string[] = [];
    let handler: Handler = (error, isFatal) => calls.push(`previous ${String(error)} ${isFatal}`);
    const earlier = handler;
    globals.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (next: Handler) => (handler = next) };

    const unsubscribe = onUncaughtError((source, error) => calls.push(`${source} ${String(error)}`));
    handler('boom', true);
    expect(calls).toEqual(['error boom', 'previous boom true']);

    unsubscribe();
    expect(handler).toBe(earlier);
  });

  it('still hands the error on when the listener throws', () => {
    const previous = jest.fn();
    let handler: Handler = previous;
    globals.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (next: Handler) => (handler = next) };
    onUncaughtError(() => {
      throw new Error('listener broke');
    });
    // The wrapper hands the error on in a `finally` block, so `previous` runs first and the
    // listener's own error escapes afterwards.
    expect(() => handler('boom', false)).toThrow('listener broke');
    expect(previous).toHaveBeenCalledWith('boom', false);
  });
});
