import { describe, expect, it } from 'vitest';
import { bearerToken, verifyEmulatorToken } from './token';

const PROJECT = 'demo-gym-platform';
const NOW = 1_800_000_000;

function segment(value: unknown): string {
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function token(
  payload: Record<string, unknown> = {},
  header: Record<string, unknown> = { alg: 'none' },
): string {
  const claims = {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: 'uid-1',
    user_id: 'uid-1',
    email: 'Client@Demo.Test',
    iat: NOW - 60,
    exp: NOW + 3540,
    ...payload,
  };
  return `${segment(header)}.${segment(claims)}.`;
}

describe('verifyEmulatorToken', () => {
  it('gives the subject, the lower-cased e-mail and whether it is verified of a valid token', () => {
    expect(verifyEmulatorToken(token(), { projectId: PROJECT, now: NOW })).toEqual({
      uid: 'uid-1',
      email: 'client@demo.test',
      emailVerified: false,
    });
    expect(verifyEmulatorToken(token({ email_verified: true }), { projectId: PROJECT, now: NOW })).toEqual({
      uid: 'uid-1',
      email: 'client@demo.test',
      emailVerified: true,
    });
    expect(verifyEmulatorToken(token({ email: undefined }), { projectId: PROJECT, now: NOW })).toEqual({
      uid: 'uid-1',
      email: null,
      emailVerified: false,
    });
  });

  it.each([
    ['a claim that is no boolean', { email_verified: 'true' }],
    ['a verified claim without an e-mail', { email: undefined, email_verified: true }],
  ])('counts the e-mail as unverified for %s', (_label, claims) => {
    expect(verifyEmulatorToken(token(claims), { projectId: PROJECT, now: NOW })?.emailVerified).toBe(false);
  });

  it.each([
    ['an empty text', ''],
    ['two segments', token().slice(0, -1)],
    ['four segments', `${token()}.x`],
    ['a payload that is not base64', `${segment({ alg: 'none' })}.%%%.`],
    ['a payload that is not JSON', `${segment({ alg: 'none' })}.${btoa('not json')}.`],
    ['a payload that is a list', `${segment({ alg: 'none' })}.${segment(['a'])}.`],
    ['a signed header the emulator does not issue', token({}, { alg: 'RS256' })],
    ['a wrong issuer', token({ iss: 'https://securetoken.google.com/other-project' })],
    ['a wrong audience', token({ aud: 'other-project' })],
    ['no subject', token({ sub: undefined })],
    ['an empty subject', token({ sub: '' })],
    ['a subject over 128 characters', token({ sub: 'x'.repeat(129) })],
    ['an expired token', token({ exp: NOW - 1 })],
    ['a token expiring this second', token({ exp: NOW })],
    ['an expiry that is not a number', token({ exp: String(NOW + 60) })],
    ['no issue time', token({ iat: undefined })],
    ['an issue time that is not a number', token({ iat: String(NOW) })],
    ['a token issued in the future', token({ iat: NOW + 1, exp: NOW + 600 })],
    ['a lifetime over an hour', token({ iat: NOW - 10, exp: NOW - 10 + 3601 })],
  ])('refuses %s', (_label, value) => {
    expect(verifyEmulatorToken(value, { projectId: PROJECT, now: NOW })).toBeNull();
  });
});

describe('bearerToken', () => {
  it.each([
    ['Bearer abc.def.', 'abc.def.'],
    ['bearer   abc', 'abc'],
    [' Bearer abc ', 'abc'],
    ['Basic abc', null],
    ['Bearer', null],
    ['Bearer a b', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});
