import { type Age, APP_NAME, type AppUser, type Registration, REGISTRATION_FIELDS } from '../../contracts/registration';
import type { Settings } from '../../contracts/settings';
import { type HttpResponse, post, type PostOptions } from '../device/http';
import type { StringKey } from '../ui/strings';

/** The four answers of the form, exactly as typed or chosen. */
export type RegistrationAnswers = Omit<Registration, 'app_name'>;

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

/** Compact JSON with the five members in the order the endpoint expects. */
export function registrationBody(answers: RegistrationAnswers): string {
  const body: Registration = { ...answers, app_name: APP_NAME };
  return JSON.stringify(body, [...REGISTRATION_FIELDS]);
}

/** The request's headers: JSON both ways, and the service's key. */
export function registrationHeaders(config: Pick<Settings, 'REGISTER_API_KEY'>): Record<string, string> {
  return {
    Accept: 'application/json',
    'x-api-key': config.REGISTER_API_KEY,
    'Content-Type': 'application/json',
  };
}

/**
 * Posts one registration body. Resolves with the answer's status (and the wait a refusal asked
 * for), or null when no answer came (no network, failed lookup or TLS, the time limit).
 */
export async function sendRegistration(
  body: string,
  config: Pick<Settings, 'REGISTER_URL' | 'REGISTER_API_KEY'>,
  options: PostOptions = {},
): Promise<HttpResponse | null> {
  try {
    return await post(config.REGISTER_URL, registrationHeaders(config), body, options);
  } catch {
    return null;
  }
}
