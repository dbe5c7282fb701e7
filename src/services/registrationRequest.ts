import { APP_NAME, type Registration, REGISTRATION_FIELDS } from '../../contracts/registration';
import type { Settings } from '../../contracts/settings';

/** The four answers of the form, exactly as typed or chosen. */
export type RegistrationAnswers = Omit<Registration, 'app_name'>;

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
