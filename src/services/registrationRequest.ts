import { APP_NAME, type Registration, REGISTRATION_FIELDS } from '../../contracts/registration';
import type { Settings } from '../../contracts/settings';
import { type HttpResponse, post, type PostOptions } from '../device/http';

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
