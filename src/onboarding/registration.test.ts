/*
 * Checks when the form counts as complete, and pins the values and order of both pickers, so a
 * change to a value the form sends shows up here.
 */
import { APP_USERS } from '../../contracts/registration';
import type { RegistrationAnswers } from '../services/registrationRequest';
import { AGE_OPTIONS, APP_USER_OPTIONS, isComplete } from './registration';

/**
 * A complete set of answers: the empty patch below must pass, so each false row fails only for the
 * one field it blanks.
 */
const answers: RegistrationAnswers = { name: 'Ana', email: 'ana@example.org', app_user: 'DOCENTE', age: '16_A_30' };

describe('isComplete', () => {
  it.each<[Partial<RegistrationAnswers>, boolean]>([
    [{}, true],
    [{ name: '' }, false],
    [{ email: '' }, false],
    [{ app_user: '' }, false],
    [{ age: '' }, false],
    [{ name: ' ', email: 'no-at-sign' }, true],
  ])('%j -> %s', (patch, expected) => {
    expect(isComplete({ ...answers, ...patch })).toBe(expected);
  });
});

describe('picker options', () => {
  it('start with the empty answer and carry the stored values', () => {
    expect(APP_USER_OPTIONS.map((option) => option.value)).toEqual([
      '',
      'PERSONA_SORDA',
      'FAMILIAR',
      'DOCENTE',
      'INTERPRETE',
      'PROFESIONAL',
      'OTRO',
    ]);
    expect(AGE_OPTIONS.map((option) => option.value)).toEqual([
      '',
      'HASTA_7',
      '8_A_15',
      '16_A_30',
      '31_A_55',
      'MAYOR_55',
    ]);
  });
});

// The item is found by its label key, so the spelling of that key and the stored value are held
// separately, and the value must also be in the contract's list.
it('keeps the value the form sends for the professional answer', () => {
  expect(APP_USER_OPTIONS.find((option) => option.labelKey === 'profesional')?.value).toBe('PROFESIONAL');
  expect(APP_USERS).toContain('PROFESIONAL');
});
