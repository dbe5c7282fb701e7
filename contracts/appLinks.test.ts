/*
 * Checks how appLinksFromEnvironment reads its two settings: fingerprints come back split and in
 * capitals, absent settings give an empty list and null, and a malformed value throws.
 */
import { appLinksFromEnvironment } from './appLinks';

/**
 * 32 pairs joined by colons, the length of a SHA-256 fingerprint, in lower case so that the first
 * case shows the conversion to capitals.
 */
const LOWER = Array.from({ length: 32 }, () => 'ab').join(':');

describe('the app link settings from the environment', () => {
  it.each([
    ['nothing', {}, { androidCertFingerprints: [], appleTeamId: null }],
    [
      'two certificates (the upload key and Play signing), in any case, and a team',
      { ANDROID_CERT_SHA256: `${LOWER}, ${LOWER.replace(/ab/g, 'CD')}`, APPLE_TEAM_ID: 'AB12CD34EF' },
      { androidCertFingerprints: [LOWER.toUpperCase(), LOWER.replace(/ab/g, 'CD')], appleTeamId: 'AB12CD34EF' },
    ],
  ])('reads %s', (_case, env, expected) => {
    expect(appLinksFromEnvironment(env)).toEqual(expected);
  });

  it.each([
    [
      'a SHA-1 fingerprint',
      { ANDROID_CERT_SHA256: Array.from({ length: 20 }, () => 'AB').join(':') },
      'ANDROID_CERT_SHA256',
    ],
    ['a fingerprint without colons', { ANDROID_CERT_SHA256: 'AB'.repeat(32) }, 'ANDROID_CERT_SHA256'],
    ['a team ID too short', { APPLE_TEAM_ID: 'AB12' }, 'APPLE_TEAM_ID'],
  ])('refuses %s, naming the setting', (_case, env, name) => {
    // Given a string, toThrow looks for it inside the message, so the error has to name the
    // setting at fault.
    expect(() => appLinksFromEnvironment(env)).toThrow(name);
  });
});
