/*
 * Pins how the version and the privacy policy link are read from a loosely shaped app
 * configuration: in the cases listed, a missing or unusable value gives a fallback instead of an
 * error.
 */
import { privacyPolicyUrlFrom, versionFrom } from '../settings/buildConfig';

describe('versionFrom', () => {
  // A version must be non-empty text; the number 2 is not turned into '2' but gives the fallback.
  test.each([
    ['the configured version', { version: '2.3.4' }, '2.3.4'],
    ['the fallback without a version', { name: 'Tally Fen' }, '1.1.0'],
    ['the fallback for an empty version', { version: '' }, '1.1.0'],
    ['the fallback for a version that is not text', { version: 2 }, '1.1.0'],
    ['the fallback without a configuration', null, '1.1.0'],
  ])('gives %s', (_, config, expected) => {
    expect(versionFrom(config)).toBe(expected);
  });
});

describe('privacyPolicyUrlFrom', () => {
  test.each([
    ['an https link', { extra: { privacyPolicyUrl: 'https://example.com/privacy' } }, 'https://example.com/privacy'],
    ['an http link', { extra: { privacyPolicyUrl: 'http://example.com/privacy' } }, null],
    ['another scheme', { extra: { privacyPolicyUrl: 'mailto:privacy@example.com' } }, null],
    ['upper-case HTTPS', { extra: { privacyPolicyUrl: 'HTTPS://example.com/privacy' } }, null],
    ['an empty text', { extra: { privacyPolicyUrl: '' } }, null],
    ['a value that is not text', { extra: { privacyPolicyUrl: ['https://example.com'] } }, null],
    ['a missing value', { extra: {} }, null],
    ['no extra values', { version: '1.1.0' }, null],
    ['no configuration', undefined, null],
  ])('with %s', (_, config, expected) => {
    expect(privacyPolicyUrlFrom(config)).toBe(expected);
  });
});
