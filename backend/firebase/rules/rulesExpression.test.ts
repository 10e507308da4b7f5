/*
 * Checks the rule reader through its final verdict alone: each short rule text is tokenized,
 * parsed and evaluated against one fixed set of names. Errors thrown on the way are visible here
 * only as a refusal.
 */
import { ruleAllows } from './rulesExpression';

const names = {
  auth: { uid: 'ann', token: { email: 'Ann@Example.com', email_verified: true } },
  nobody: null,
  $gigId: 'g1',
};

describe('ruleAllows', () => {
  it.each([
    ["auth.uid === 'ann' && auth.token.email_verified === true", true],
    ["auth.uid === 'bo' || !(auth.uid == 'bo')", true],
    // && binds tighter than ||; comparisons tighter than &&.
    ["false && false || true", true],
    ["false && (false || true)", false],
    ["'gigs/' + $gigId + '/uid' === 'gigs/g1/uid'", true],
    ["' A B '.replace(' ', '') === 'AB'", true],
    ["auth.token.email.toLowerCase() === 'ann@example.com'", true],
    ["'https://x.example.com/a.jpg'.matches(/^https:\\/\\/\\S+$/)", true],
    ["'https://'.matches(/^https:\\/\\/\\S+$/)", false],
    ["'abc'.length <= 3 && 1999 < 2000 && !(2000 < 2000)", true],
    ["'places/x'.beginsWith('places/')", true],
  ])('%s → %s', (rule, expected) => {
    expect(ruleAllows(rule, names)).toBe(expected);
  });

  // These refusals arise at different stages: the dangling && throws in the parser, the first two
  // throw during evaluation, and 'yes' evaluates without error but is not the boolean true.
  it.each([
    ['a member of nothing', 'nobody.uid === null'],
    ['an unknown name', 'somebody === null'],
    ['a rule that does not parse', "auth.uid === 'ann' &&"],
    ['a value that is not true', "'yes'"],
    ['no rule', undefined],
  ])('refuses on %s', (_case, rule) => {
    expect(ruleAllows(rule, names)).toBe(false);
  });

  it('takes plain booleans as they are', () => {
    expect([ruleAllows(true, names), ruleAllows(false, names)]).toEqual([true, false]);
  });
});
