/*
 * Runs each text through both functions: unstorableText has to name the first fault or give null,
 * and storableText has to return a text with no fault left.
 */
import { storableText, unstorableText } from './storableText';

describe('what a store can keep of a text', () => {
  it.each<[string, string, string | null, string]>([
    ['plain text', 'ANIMALES', null, 'ANIMALES'],
    ['accents and a pair of surrogates', 'Ñandú 🐢', null, 'Ñandú 🐢'],
    ['other control characters', 'a\nb\u0001', null, 'a\nb\u0001'],
    ['a NUL', 'Ana\u0000 Pérez\u0000', 'holds the character U+0000', 'Ana Pérez'],
    ['a high surrogate alone', 'a\ud83d b', 'is not valid Unicode text', 'a\ufffd b'],
    ['a low surrogate alone, at the end', 'a\ude00', 'is not valid Unicode text', 'a\ufffd'],
    ['a pair in the wrong order', '\ude00\ud83d', 'is not valid Unicode text', '\ufffd\ufffd'],
    ['a NUL between the halves of a pair', '\ud83d\u0000\ude00', 'is not valid Unicode text', '\ufffd\ufffd'],
  ])('%s', (_label, text, fault, cleaned) => {
    expect(unstorableText(text)).toBe(fault);
    // With a NUL between two halves, both halves become U+FFFD before they could meet, so removing
    // the NUL does not form a new pair.
    expect(storableText(text)).toBe(cleaned);
    expect(unstorableText(storableText(text))).toBeNull();
  });
});
