/*
 * Checks how a thrown value becomes a short text without personal data, and how that text is sent
 * as "app_error". The first group calls `describeError` alone; the second goes through
 * `reportAppError`, whose place name comes from the last `noteStage` or `noteRoute`.
 */
import { type LoggedEvent, setAnalyticsSink } from '../services/analytics';
import { describeError, noteRoute, noteStage, reportAppError, resetErrorReports } from './errorReport';

/**
 * Hands back the engine's own error, so a case tests its real wording. The last throw stands
 * outside the `try`, so a `run` that does not fail breaks the test instead of being returned as
 * its error.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('it did not throw');
}

describe('describeError', () => {
  it.each<[string, unknown, string]>([
    ['an error and its message', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['an error without a message', new RangeError(), 'RangeError'],
    [
      'JSON.parse quoting what was typed',
      thrownBy(() => JSON.parse('María José')),
      `SyntaxError: Unexpected token 'M', "…" is not valid JSON`,
    ],
    ['an e-mail address', new Error('no account for ana.perez@example.org here'), 'Error: no account for <email> here'],
    [
      "an address's query and fragment",
      new Error('GET https://api.example.org/production/register?email=a%40b.c#top failed'),
      'Error: GET https://api.example.org/production/register failed',
    ],
    ['a long number', new Error('document 30123456 refused'), 'Error: document <number> refused'],
    ['an identifier in single quotes, kept', new TypeError("reading 'video'"), "TypeError: reading 'video'"],
    ['a text in single quotes', new Error("name 'Ana María' too long"), "Error: name '…' too long"],
    ['a text in backquotes', new Error('bad `Ana`'), 'Error: bad `…`'],
    ['a thrown text', 'lost\n\n  connection', 'lost connection'],
    ['a thrown object, never its content', { email: 'ana@example.org' }, 'non-error thrown (object)'],
    ['null', null, 'non-error thrown (null)'],
    ['nothing left', '   ', 'unknown error'],
  ])('%s', (_label, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  it('keeps at most 200 characters and never splits one in half', () => {
    // "Error: " takes 7 characters and the letters 191, which makes 198, so two of the three emoji
    // fit. `Array.from` counts each emoji as one, where `length` would count two.
    const text = describeError(new Error(`${'a'.repeat(191)}😀😀😀`));
    expect(Array.from(text)).toHaveLength(200);
    expect(text.endsWith('😀😀')).toBe(true);
    // Half of a surrogate pair is not valid text and becomes the replacement character.
    expect(describeError(new Error('half \ud83d of a pair'))).toBe('Error: half \ufffd of a pair');
    expect(describeError(new Error('a NUL\u0000 no store keeps'))).toBe('Error: a NUL no store keeps');
  });
});

describe('reportAppError', () => {
  const events: LoggedEvent[] = [];
  beforeAll(() => setAnalyticsSink({ accept: (event) => events.push(event) }));
  beforeEach(() => {
    events.length = 0;
    // Clears the errors already sent and their count, or the limit of ten would carry over between
    // tests.
    resetErrorReports();
  });

  it('names the kind of failure and the stage, then the screen once the tabs show', () => {
    noteStage('register');
    reportAppError('render', new Error('a'));
    noteStage('main');
    reportAppError('promise', new Error('b'));
    // From here the screen's name takes the place of the stage.
    noteRoute('VideoPlayer');
    reportAppError('error', new Error('c'));
    expect(events.map((event) => [event.name, event.params])).toEqual([
      ['app_error', { where: 'render:register', message: 'Error: a' }],
      ['app_error', { where: 'promise:main', message: 'Error: b' }],
      ['app_error', { where: 'error:VideoPlayer', message: 'Error: c' }],
    ]);
  });

  it('sends the same error once a launch, and ten at most', () => {
    for (let i = 0; i < 3; i++) reportAppError('render', new Error('same'));
    // The same message under another kind counts as a new error, which makes two.
    reportAppError('error', new Error('same'));
    expect(events).toHaveLength(2);
    // All 20 messages differ, but only 8 places are left, so `loop 0` to `loop 7` are sent and the
    // rest dropped.
    for (let i = 0; i < 20; i++) reportAppError('error', new Error(`loop ${i}`));
    expect(events).toHaveLength(10);
  });
});
