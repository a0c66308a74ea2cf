// @ts-check
import { describe, expect, it } from 'vitest';
import { verdict } from './audit.mjs';

/**
 * The severity counts stay the same whatever advisories are passed in. The verdict must therefore
 * come from the advisories themselves: with only the moderate one, high still reads 1 in the
 * counts, yet the exit code is 0.
 */
const report = (vulnerabilities) =>
  JSON.stringify({
    auditReportVersion: 2,
    vulnerabilities,
    metadata: {
      vulnerabilities: { info: 0, low: 0, moderate: 1, high: 1, critical: 0, total: 2 },
      dependencies: { prod: 40, dev: 300, total: 340 },
    },
  });

describe('verdict', () => {
  it('fails on a high or critical advisory and names it; lower ones pass', () => {
    const high = { name: 'lib', severity: 'high', range: '<1.2.3', via: [{ title: 'Prototype pollution' }] };
    // Here via holds a package name instead of an advisory object, a form that verdict leaves out
    // when it gathers titles.
    const moderate = { name: 'dep', severity: 'moderate', range: '*', via: ['lib'] };
    expect(verdict(report({ lib: high, dep: moderate }))).toEqual({
      exit: 1,
      lines: [
        'high: lib <1.2.3 Prototype pollution',
        expect.stringMatching(/^npm audit: 1 high or critical advisories in 40 production dependencies/),
      ],
    });
    expect(verdict(report({ dep: moderate })).exit).toBe(0);
  });

  // The first output parses but has no metadata, the second does not parse; both end in the same
  // NOT RUN branch.
  it.each([
    ['an endpoint error', JSON.stringify({ message: '405 Method Not Allowed', statusCode: 405 })],
    ['no JSON at all', 'npm error network'],
  ])('says plainly that nothing was checked on %s', (_, stdout) => {
    expect(verdict(stdout)).toEqual({ exit: 0, lines: [expect.stringContaining('NOT RUN')] });
    expect(verdict(stdout, { required: true }).exit).toBe(2);
  });
});
