import { storableTextSchema } from './storableText';

/** Where the registration service takes the form's answers: one JSON POST with an `x-api-key`. */
export const REGISTER_PATH = '/production/register';

/** The registered name of the app, sent with every registration. */
export const APP_NAME = 'Tramaluz';

/** The values of the "who is downloading the app" answer. */
export const APP_USERS = ['PERSONA_SORDA', 'FAMILIAR', 'DOCENTE', 'INTERPRETE', 'PROFESIONAL', 'OTRO'] as const;
export type AppUser = (typeof APP_USERS)[number];

/** The values of the age answer. */
export const AGES = ['HASTA_7', '8_A_15', '16_A_30', '31_A_55', 'MAYOR_55'] as const;
export type Age = (typeof AGES)[number];

/** The body of a registration, exactly as the form sent it: texts as typed, no trimming. */
export interface Registration {
  name: string;
  email: string;
  app_user: string;
  age: string;
  app_name: string;
}

/** The body's members, in the order the endpoint expects them. */
export const REGISTRATION_FIELDS = [
  'name',
  'email',
  'app_user',
  'age',
  'app_name',
] as const satisfies readonly (keyof Registration)[];

/**
 * The body as JSON Schema: exactly the five members, the free texts kept as typed (not trimmed,
 * the e-mail's form unchecked, as the form does not check it either) within what a store keeps,
 * the answers one of their values. The service validates requests with it and the app its stored
 * registrations (`contracts/checks`).
 */
export const REGISTRATION_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: REGISTRATION_FIELDS,
  properties: {
    // Generous for any real name, and the longest an e-mail address can be.
    name: storableTextSchema(200),
    email: storableTextSchema(254),
    app_user: { type: 'string', enum: APP_USERS },
    age: { type: 'string', enum: AGES },
    app_name: { type: 'string', const: APP_NAME },
  },
} as const;

/** The body's members of `source`, in their order, and nothing else. */
export function registrationOf(source: Registration): Registration {
  const { name, email, app_user, age, app_name } = source;
  return { name, email, app_user, age, app_name };
}
