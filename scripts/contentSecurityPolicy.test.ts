// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyInHtml } from './contentSecurityPolicy';

function connectSources(env: Record<string, string>): string[] {
  const directive = contentSecurityPolicy(env)
    .split('; ')
    .find((part) => part.startsWith('connect-src '));
  return directive?.split(' ').slice(1) ?? [];
}

const firebase = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

describe('contentSecurityPolicy', () => {
  it('locks everything else to the page itself', () => {
    const policy = contentSecurityPolicy({});
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "img-src 'self' data: blob: https:",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it.each([
    ['the default build', {}, ["'self'", ...firebase, 'http://127.0.0.1:9099']],
    [
      'absolute API bases and no emulator',
      {
        VITE_API_BASE: 'https://api.example.com/api_v1',
        VITE_KIDS_API_BASE: 'https://kids.example.com/ecv_v1',
        VITE_USE_AUTH_EMULATOR: 'false',
      },
      ["'self'", 'https://api.example.com', 'https://kids.example.com', ...firebase],
    ],
    [
      'relative bases and an emulator elsewhere',
      { VITE_API_BASE: '/api_v1', VITE_AUTH_EMULATOR_URL: 'http://localhost:9199' },
      ["'self'", ...firebase, 'http://localhost:9199'],
    ],
    [
      'an emulator URL left empty',
      { VITE_AUTH_EMULATOR_URL: '' },
      ["'self'", ...firebase, 'http://127.0.0.1:9099'],
    ],
  ])('lets %s reach only its own hosts', (_name, env, expected) => {
    expect(connectSources(env)).toEqual(expected);
  });

  it('reads back the policy a built page carries', () => {
    const policy = contentSecurityPolicy({});
    const html = `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
    expect(policyInHtml(html)).toBe(policy);
    expect(policyInHtml('<meta charset="UTF-8" />')).toBeNull();
  });
});
