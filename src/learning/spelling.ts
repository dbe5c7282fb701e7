import { removeAccents } from '../catalogue/searchText';

/** What spelling needs of an alphabet entry: its search name, a letter written twice ("CHCH"). */
export interface LetterSign {
  search_name_es: string;
}

/** One piece of a spelled word, in the order typed. `text` is what the user typed for it. */
export type SpelledPart<E> =
  | { kind: 'letter'; letter: string; text: string; sign: E }
  | { kind: 'pause'; text: string }
  | { kind: 'skipped'; text: string };

/**
 * The letters of the alphabet category by their upper-case form ("A", "CH", "Ñ"). A letter's
 * search name is the letter written twice; the sign for the whole alphabet is no letter.
 */
export function alphabetLetters<E extends LetterSign>(alphabet: readonly E[]): ReadonlyMap<string, E> {
  const letters = new Map<string, E>();
  for (const sign of alphabet) {
    const name = [...sign.search_name_es];
    const half = name.length / 2;
    if (half < 1 || !Number.isInteger(half)) continue;
    const letter = name.slice(0, half).join('');
    if (letter === name.slice(half).join('') && /^\p{Lu}+$/u.test(letter) && !letters.has(letter)) {
      letters.set(letter, sign);
    }
  }
  return letters;
}

interface Unit {
  /** Index of the typed character this one came from. */
  origin: number;
  char: string;
}

const SPACE = /^\s$/u;

/**
 * Reads a word as the alphabet's letters: case and accents do not matter but Ñ stays Ñ; the
 * longest letter wins, so "CH" and "LL" are one letter each and "RR" (no letter of its own) is
 * two R; a run of spaces is one pause; anything with no letter is kept, as skipped, so the user
 * sees what was left out.
 */
export function spellWord<E>(word: string, letters: ReadonlyMap<string, E>): SpelledPart<E>[] {
  const typed = [...word.normalize('NFC')];
  const units: Unit[] = [];
  typed.forEach((char, origin) => {
    for (const plain of removeAccents(char.toUpperCase())) units.push({ origin, char: plain });
  });
  const longest = Math.max(1, ...[...letters.keys()].map((letter) => [...letter].length));

  const parts: SpelledPart<E>[] = [];
  // Each typed character is shown once, with the first part built from it.
  const shown = new Set<number>();
  const textOf = (from: number, to: number) => {
    let text = '';
    for (let i = from; i < to; i++) {
      const { origin } = units[i];
      if (shown.has(origin)) continue;
      shown.add(origin);
      text += typed[origin];
    }
    return text;
  };
  const pushSkipped = (text: string) => {
    const last = parts[parts.length - 1];
    if (last?.kind === 'skipped') last.text += text;
    else if (text) parts.push({ kind: 'skipped', text });
  };

  let i = 0;
  while (i < units.length) {
    if (SPACE.test(units[i].char)) {
      let end = i;
      while (end < units.length && SPACE.test(units[end].char)) end++;
      parts.push({ kind: 'pause', text: textOf(i, end) });
      i = end;
      continue;
    }
    let matched = false;
    for (let length = Math.min(longest, units.length - i); length >= 1 && !matched; length--) {
      const letter = units
        .slice(i, i + length)
        .map((unit) => unit.char)
        .join('');
      const sign = letters.get(letter);
      if (sign === undefined) continue;
      parts.push({ kind: 'letter', letter, text: textOf(i, i + length), sign });
      i += length;
      matched = true;
    }
    if (!matched) {
      pushSkipped(textOf(i, i + 1));
      i++;
    }
  }
  return withPausesBetweenLetters(parts);
}

/** A pause is only worth keeping between two letters, and once there, whatever was skipped between. */
function withPausesBetweenLetters<E>(parts: SpelledPart<E>[]): SpelledPart<E>[] {
  let lastLetter = -1;
  parts.forEach((part, index) => {
    if (part.kind === 'letter') lastLetter = index;
  });
  let previous: SpelledPart<E>['kind'] | null = null;
  return parts.filter((part, index) => {
    if (part.kind === 'skipped') return true;
    const keep = part.kind === 'letter' || (previous === 'letter' && index < lastLetter);
    if (keep) previous = part.kind;
    return keep;
  });
}

/** The letters of a spelled word, in order. */
export function spelledLetters<E>(parts: readonly SpelledPart<E>[]): Extract<SpelledPart<E>, { kind: 'letter' }>[] {
  return parts.filter((part): part is Extract<SpelledPart<E>, { kind: 'letter' }> => part.kind === 'letter');
}
