/*
 * Checks the three prompt rules without a store: events go straight to onEvent, and the returned
 * flag and the resulting field are compared. The flag matters because the prompt saves only when
 * some rule reports a change.
 */
import { describe, expect, it } from 'vitest';
import type { RatePromptEvent } from './events';
import { DAY_MS, LaunchCountRule, NeverAgainRule, WaitDaysRule } from './rules';
import { FakeClock } from '../testing/ratePromptRig';

/**
 * The fake clock starts here, so a reminder of 2 days must give exactly 1_750_172_800_000.
 */
const NOW = 1_750_000_000_000;

/**
 * Starting values differ from the defaults, so an accidental reset would show: a reminder takes 3
 * from 10 launches, leaving 7.
 */
function rules() {
  const wait = new WaitDaysRule(1, 2, new FakeClock(NOW));
  wait.minimumDate = 42;
  const launches = new LaunchCountRule(0, 3);
  launches.launches = 10;
  return { wait, launches, never: new NeverAgainRule() };
}

describe('prompt rules', () => {
  // Flags are listed as wait, launches, never.
  it.each<
    [RatePromptEvent, [boolean, boolean, boolean], { minimumDate: number; launches: number; never: boolean }]
  >([
    ['initialized', [false, true, false], { minimumDate: 42, launches: 11, never: false }],
    ['laterButtonPressed', [true, true, false], { minimumDate: NOW + 2 * DAY_MS, launches: 7, never: false }],
    ['iOSRequestReview', [true, true, false], { minimumDate: NOW + 2 * DAY_MS, launches: 7, never: false }],
    ['rateButtonPressed', [false, false, true], { minimumDate: 42, launches: 10, never: true }],
    ['noButtonPressed', [false, false, true], { minimumDate: 42, launches: 10, never: true }],
    ['dialogOpen', [false, false, false], { minimumDate: 42, launches: 10, never: false }],
    ['saved', [false, false, false], { minimumDate: 42, launches: 10, never: false }],
  ])('%s changes %j', (event, changed, after) => {
    const { wait, launches, never } = rules();
    expect([wait.onEvent(event), launches.onEvent(event), never.onEvent(event)]).toEqual(changed);
    expect({
      minimumDate: wait.minimumDate,
      launches: launches.launches,
      never: never.doNotOpenAgain,
    }).toEqual(after);
  });

  it('counts launches up to the largest storable integer and no further', () => {
    const rule = new LaunchCountRule(0, 0);
    // Adding 1 would leave the safe integer range, so the rule keeps the maximum.
    rule.launches = Number.MAX_SAFE_INTEGER;
    rule.onEvent('initialized');
    expect(rule.launches).toBe(Number.MAX_SAFE_INTEGER);
  });

  // The comparison is inclusive, unlike the strict one for the date.
  it('meets the launch count at the minimum, not below', () => {
    const rule = new LaunchCountRule(3, 0);
    rule.launches = 2;
    expect(rule.isMet()).toBe(false);
    rule.launches = 3;
    expect(rule.isMet()).toBe(true);
  });
});
