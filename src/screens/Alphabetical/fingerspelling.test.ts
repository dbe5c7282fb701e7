/*
 * Checks the fingerspelling state machine on its own, without screen, files or timers, using words
 * split by spellWord with the real alphabet. Each test feeds events to the reducer and reads the
 * state that results. The order is that of the screen: spell opens a request, ready with that
 * request's number starts the first part, and ended with the current step moves on by one. Events
 * that carry an outdated request or step must change nothing.
 */
import { ALPHABETICAL_CATEGORY_NAME_ES, findCategoryByName, type VideoEntry } from '../../catalogue';
import { alphabetLetters, spellWord } from '../../learning/spelling';
import {
  type FingerspellEvent,
  fingerspellReducer,
  type FingerspellState,
  initialFingerspell,
  lettersToStore,
  shownLetter,
} from './fingerspelling';

const letters = alphabetLetters(findCategoryByName(ALPHABETICAL_CATEGORY_NAME_ES)!.videos);
const spell = (word: string) => spellWord(word, letters);
type State = FingerspellState<VideoEntry>;

/**
 * Applies the events in order, but they are built before the call: a request or step read from the
 * state is the one from before the first event.
 */
function run(state: State, ...events: FingerspellEvent<VideoEntry>[]): State {
  return events.reduce(fingerspellReducer, state);
}

/** Plays the word to its end, noting what is shown at each step. */
function playThrough(word: string): { shown: string[]; steps: number[]; end: State } {
  // Spelling only prepares the word; it takes ready, with the number of this request, to show the
  // first part.
  let state = run(initialFingerspell<VideoEntry>(), { type: 'spell', parts: spell(word) });
  state = run(state, { type: 'ready', request: state.request });
  const shown: string[] = [];
  const steps: number[] = [];
  // Each end moves current forward until no part is left, so the loop finishes. Skipped characters
  // never become current, so '_' always stands for a pause.
  while (state.phase === 'playing') {
    const part = state.parts[state.current];
    shown.push(part.kind === 'letter' ? part.letter : '_');
    steps.push(state.step);
    state = run(state, { type: 'ended', step: state.step });
  }
  return { shown, steps, end: state };
}

describe('fingerspelling a word', () => {
  it.each([
    ['CHOCOLATE', 'CH O C O L A T E'],
    ['PERRO', 'P E R R O'],
    ['Ana María', 'A N A _ M A R I A'],
    ['¡Sí, José!', 'S I _ J O S E'],
  ])('%s shows %s, one part at a time, each once, then ends', (word, expected) => {
    const { shown, steps, end } = playThrough(word);
    expect(shown.join(' ')).toBe(expected);
    // A new step for every part, so "R R" plays the R clip twice.
    expect(new Set(steps).size).toBe(steps.length);
    expect(end.phase).toBe('done');
    expect(end.current).toBe(-1);
  });

  it('keeps the last letter on screen through a pause and after the end', () => {
    let state = run(initialFingerspell<VideoEntry>(), { type: 'spell', parts: spell('SI NO') });
    // Nothing has been shown while the letters are still being prepared, so there is no clip yet.
    expect(shownLetter(state)).toBeNull();
    state = run(state, { type: 'ready', request: state.request });
    const seen: (string | undefined)[] = [];
    while (state.phase === 'playing') {
      seen.push(shownLetter(state)?.name_es);
      state = run(state, { type: 'ended', step: state.step });
    }
    expect(seen).toEqual(['Ss', 'Ii', 'Ii', 'Nn', 'Oo']);
    expect(shownLetter(state)?.name_es).toBe('Oo');
  });

  it('fetches each missing letter once, however often the word uses it', () => {
    // Five letters need two signs, because Á is spelled with the sign of A.
    expect(lettersToStore(spell('ANANÁ')).map((sign) => sign.name_es)).toEqual(['Aa', 'Nn']);
  });

  it('shows what was typed but plays nothing when the word has no letter', () => {
    const state = run(initialFingerspell<VideoEntry>(), { type: 'spell', parts: spell('123 ?') });
    // The parts are kept so the screen can show them as skipped, and no request is opened.
    expect(state.phase).toBe('idle');
    expect(state.parts.map((part) => part.text)).toEqual(['123', '?']);
  });

  it("ignores the answers of an older request and an end that is not the shown part's", () => {
    let state = run(initialFingerspell<VideoEntry>(), { type: 'spell', parts: spell('OSO') });
    const older = state.request;
    state = run(state, { type: 'spell', parts: spell('LUNA') });
    // Both events carry request 1 while LUNA has made it 2, so neither may fail the word or start
    // it.
    state = run(state, { type: 'failed', request: older, failure: 'download' }, { type: 'ready', request: older });
    expect(state.phase).toBe('preparing');
    state = run(
      state,
      { type: 'missing', request: state.request, count: 2 },
      { type: 'fetched', request: state.request },
    );
    expect([state.missing, state.fetched]).toEqual([2, 1]);
    state = run(state, { type: 'ready', request: state.request });
    const firstStep = state.step;
    // L is step 1. Its first end brings U at step 2; the second still names step 1 and is dropped,
    // otherwise N would be shown.
    state = run(state, { type: 'ended', step: firstStep }, { type: 'ended', step: firstStep });
    expect(state.parts[state.current]).toMatchObject({ letter: 'U' });
  });

  it('replays from the first letter, fetching again what may have gone meanwhile', () => {
    const { end } = playThrough('SOL');
    let state = run(end, { type: 'replay' });
    expect(state.phase).toBe('preparing');
    state = run(state, { type: 'ready', request: state.request });
    expect(state.parts[state.current]).toMatchObject({ letter: 'S' });
    // Steps run on across replays: SOL ends at step 3 and its replay starts at 4, so a late end
    // from the first playing cannot match.
    expect(state.step).toBeGreaterThan(end.step);
  });

  it('stays on the failure until asked again', () => {
    let state = run(initialFingerspell<VideoEntry>(), { type: 'spell', parts: spell('MAR') });
    state = run(
      state,
      { type: 'failed', request: state.request, failure: 'download' },
      { type: 'ended', step: state.step },
    );
    expect(state.phase).toBe('failed');
    // Replay raises the request by one, but both events are built from the state before it, hence
    // the + 1.
    state = run(state, { type: 'replay' }, { type: 'ready', request: state.request + 1 });
    expect(state.phase).toBe('playing');
  });
});
