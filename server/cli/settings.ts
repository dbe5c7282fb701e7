import { isIP } from 'node:net';

import envSchema from 'env-schema';

type Env = Record<string, string | undefined>;

// Values that hold a secret are never repeated in a message.
const SECRET = new Set(['REGISTER_API_KEY', 'DATABASE_URL']);

interface EnvFault {
  instancePath: string;
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

function faultLine(fault: EnvFault, data: Env): string {
  if (fault.keyword === 'required') return `${String(fault.params.missingProperty)} is missing`;
  const name = fault.instancePath.slice(1);
  const given = SECRET.has(name) ? '' : `=${data[name]}`;
  return `${name}${given} ${fault.message ?? 'is not valid'}`;
}

/**
 * The settings a command reads from the environment, checked against a JSON Schema by env-schema:
 * numbers converted, defaults filled, anything else refused with every fault in one message
 * (`API_PORT=70000 must be <= 65535`). An empty variable counts as unset.
 */
export function readSettings<T>(schema: object, env: Env): T {
  const data = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ''));
  try {
    // A copy: env-schema writes into the schema it is given.
    return envSchema<T>({ schema: structuredClone(schema), data, env: false, dotenv: false });
  } catch (error) {
    const faults = (error as { errors?: EnvFault[] }).errors;
    if (!faults) throw error;
    throw new Error(`Settings: ${faults.map((fault) => faultLine(fault, data)).join('; ')}`, { cause: error });
  }
}

/** A whole number of `minimum` or more (and `maximum` or less), `fallback` when unset. */
export function wholeSetting(fallback: number, minimum: number, maximum?: number) {
  return { type: 'integer', minimum, ...(maximum === undefined ? {} : { maximum }), default: fallback } as const;
}

export const PORT_SETTING = (fallback: number) => wholeSetting(fallback, 0, 65535);

function isAddressOrRange(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (!version || rest.length) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/**
 * The proxies whose X-Forwarded-For is believed: addresses or CIDR ranges, comma-separated
 * (`127.0.0.1,10.0.0.0/8`), or none. `true` is refused: it would believe every hop, so that any
 * client could choose the address its limits are counted by.
 */
export function trustedProxies(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '' || text.trim() === 'false') return [];
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (entries.some((entry) => entry === 'true')) {
    throw new Error(
      'TRUST_PROXY=true is refused: it would believe every X-Forwarded-For, so any client could choose its ' +
        "address and pass the limits. Give the proxies' addresses or CIDR ranges, e.g. TRUST_PROXY=10.0.0.0/8",
    );
  }
  const wrong = entries.filter((entry) => !isAddressOrRange(entry));
  if (wrong.length) {
    throw new Error(`TRUST_PROXY: ${wrong.join(', ')} is not an address or a CIDR range (such as 10.0.0.0/8)`);
  }
  return entries;
}
