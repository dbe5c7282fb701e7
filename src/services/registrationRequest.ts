import { APP_NAME, type Registration, REGISTRATION_FIELDS } from '../../contracts/registration';
import type { Settings } from '../../contracts/settings';
import { storableText } from '../../contracts/storableText';

/** The four answers of the form, exactly as typed or chosen. */
export type RegistrationAnswers = Omit<Registration, 'app_name'>;

/**
 * Compact JSON with the five members in the order the endpoint expects, the texts as typed but for
 * what no store can keep (a NUL, half a surrogate pair), which would have the whole registration refused.
 */
export function registrationBody(answers: RegistrationAnswers): string {
  const { name, email, app_user, age } = answers;
  const body: Registration = {
    name: storableText(name),
    email: storableText(email),
    app_user: storableText(app_user),
    age: storableText(age),
    app_name: APP_NAME,
  };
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
