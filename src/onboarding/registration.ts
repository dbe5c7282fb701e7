import type { Age, AppUser } from '../../contracts/registration';
import type { RegistrationAnswers } from '../services/registrationRequest';
import type { StringKey } from '../ui/strings';

/** An item of a picker; the empty value stands for no answer. */
export interface PickerOption<V extends string = string> {
  labelKey: StringKey;
  value: V | '';
}

/** Who is downloading the app; the first item, of empty value, stands for no answer. */
export const APP_USER_OPTIONS: readonly PickerOption<AppUser>[] = [
  { labelKey: 'select', value: '' },
  { labelKey: 'deaf_person', value: 'PERSONA_SORDA' },
  { labelKey: 'family', value: 'FAMILIAR' },
  { labelKey: 'teacher', value: 'DOCENTE' },
  { labelKey: 'interpreter', value: 'INTERPRETE' },
  { labelKey: 'profesional', value: 'PROFESIONAL' },
  { labelKey: 'other', value: 'OTRO' },
];

export const AGE_OPTIONS: readonly PickerOption<Age>[] = [
  { labelKey: 'select', value: '' },
  { labelKey: 'up_to_7', value: 'HASTA_7' },
  { labelKey: 'from_8_to_15', value: '8_A_15' },
  { labelKey: 'from_16_to_30', value: '16_A_30' },
  { labelKey: 'from_31_to_55', value: '31_A_55' },
  { labelKey: 'more_than_55', value: 'MAYOR_55' },
];

/** Emptiness is the only check: a name of spaces or an e-mail without "@" counts as answered. */
export function isComplete(answers: RegistrationAnswers): boolean {
  return answers.name !== '' && answers.email !== '' && answers.app_user !== '' && answers.age !== '';
}
