/*
 * Checks the request rules field by field, through the functions that return problems instead of
 * throwing. Each row patches a valid request and names the exact problems expected, so a rule that
 * fires on the wrong field, or an extra one, fails too.
 */
import { PPP_MESSAGES as M, pppProfileProblems, pppSecretProblems } from './pppValidation';

/**
 * Passes every rule by itself, so any problem found in a row below comes from its patch. The name
 * also covers "@", which profile names do not allow.
 */
const SECRET = { name: 'awa@village', password: 'S3cret!x' };

describe('secret requests', () => {
  // Lengths are tried one past their limit: 65 characters for a name limited to 64, and 256 for a
  // comment limited to 255.
  it.each([
    ['a plain account', {}, {}],
    [
      'every field set',
      {
        service: 'l2tp',
        profile: 'Maison',
        local_address: '10.0.0.1',
        remote_address: '10.0.0.2',
        comment: 'Boutique',
        disabled: true,
      },
      {},
    ],
    ['a name with a space', { name: 'awa diallo' }, { name: M.secretName }],
    ['an accented name', { name: 'aïssa' }, { name: M.secretName }],
    ['a name of 65 characters', { name: 'a'.repeat(65) }, { name: M.secretName }],
    ['no password', { password: '' }, { password: M.password }],
    ['a password with a space', { password: 'mot passe' }, { password: M.password }],
    ['a password with an accent', { password: 'été2026x' }, { password: M.password }],
    ['an unknown service', { service: 'telnet' }, { service: M.service }],
    ['a profile with a slash', { profile: 'a/b' }, { profile: M.profile }],
    [
      'a pool as a secret address',
      { remote_address: 'ppp-pool' },
      { remote_address: M.secretAddress },
    ],
    ['an address past 255', { local_address: '10.0.0.256' }, { local_address: M.secretAddress }],
    [
      'an address with a leading zero',
      { local_address: '10.0.0.01' },
      { local_address: M.secretAddress },
    ],
    ['a comment on two lines', { comment: 'a\nb' }, { comment: M.comment }],
    ['a comment with a line separator', { comment: 'a\u2028b' }, { comment: M.comment }],
    ['a comment with a next-line control', { comment: 'a\u0085b' }, { comment: M.comment }],
    ['a comment with a right-to-left override', { comment: 'a\u202Eb' }, { comment: M.comment }],
    ['a comment with a zero-width space', { comment: 'a\u200Bb' }, { comment: M.comment }],
    ['a comment of 256 characters', { comment: 'x'.repeat(256) }, { comment: M.comment }],
    ['a disabled flag as text', { disabled: 'yes' }, { disabled: M.disabled }],
    ['a name that is not text', { name: 42 }, { name: M.secretName }],
  ])('%s', (_label, patch, problems) => {
    // `as never` lets rows carry values the request type forbids, such as a number for the name,
    // as data from outside could.
    expect(pppSecretProblems({ ...SECRET, ...patch } as never)).toEqual(problems);
  });
});

describe('profile requests', () => {
  it.each([
    ['a pool and an address', { local_address: '10.0.0.1', remote_address: 'ppp-pool' }, {}],
    ['a rate limit with bursts', { rate_limit: '2M/4M' }, {}],
    ['a rate limit in words', { rate_limit: 'rapide' }, { rate_limit: M.rateLimit }],
    [
      'dotted digits that are no address',
      { remote_address: '10.0.0.256' },
      { remote_address: M.profileAddress },
    ],
    [
      'a pool name with a space',
      { local_address: 'mon pool' },
      { local_address: M.profileAddress },
    ],
    ['an unknown only-one', { only_one: 'maybe' }, { only_one: M.onlyOne }],
    ['a name of 33 characters', { name: 'p'.repeat(33) }, { name: M.profileName }],
  ])('%s', (_label, patch, problems) => {
    // Compares the whole result, so the rows expecting {} also prove that no other field is
    // complained about.
    expect(pppProfileProblems({ name: 'Maison', ...patch } as never)).toEqual(problems);
  });
});
