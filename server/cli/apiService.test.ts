import path from 'node:path';

import { apiOptionsFromEnvironment } from './apiService';

const KEY = { REGISTER_API_KEY: 'k3y' };

test('the defaults run one local service that no web page may call', () => {
  const options = apiOptionsFromEnvironment(KEY);
  expect(options).toMatchObject({
    port: 8083,
    host: '127.0.0.1',
    apiKey: 'k3y',
    allowedOrigins: [],
    trustProxy: false,
    logger: false,
  });
  expect(options.rateLimit).toEqual({ perMinute: 20, eventsPerMinute: 600 });
  expect(options.dbFile.endsWith(path.join('.local', 'manoviva.sqlite'))).toBe(true);
});

test('every setting is read from its variable', () => {
  const options = apiOptionsFromEnvironment({
    ...KEY,
    API_PORT: '9000',
    API_HOST: '0.0.0.0',
    DATABASE_FILE: '/var/lib/manoviva/data.sqlite',
    ALLOWED_ORIGINS: 'https://app.example.org/, https://otra.example.org',
    REGISTER_RATE_LIMIT: '5',
    EVENTS_RATE_LIMIT: '50',
    TRUST_PROXY: '10.0.0.0/8',
    API_LOG: '1',
  });
  expect(options).toMatchObject({
    port: 9000,
    host: '0.0.0.0',
    dbFile: '/var/lib/manoviva/data.sqlite',
    allowedOrigins: ['https://app.example.org', 'https://otra.example.org'],
    rateLimit: { perMinute: 5, eventsPerMinute: 50 },
    trustProxy: '10.0.0.0/8',
    logger: true,
  });
});

test.each([
  [{}, /REGISTER_API_KEY/],
  [{ ...KEY, API_PORT: 'http' }, /API_PORT/],
  [{ ...KEY, API_PORT: '70000' }, /API_PORT/],
  [{ ...KEY, REGISTER_RATE_LIMIT: '0' }, /REGISTER_RATE_LIMIT/],
  [{ ...KEY, EVENTS_RATE_LIMIT: '2.5' }, /EVENTS_RATE_LIMIT/],
])('%j stops the start', (env, message) => {
  expect(() => apiOptionsFromEnvironment(env)).toThrow(message);
});
