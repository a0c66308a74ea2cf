/*
 * Checks the security headers and rules of the built app from inside a page. The first test
 * compares the policy text in the page with the one computed from the same configuration; the
 * second uses the app normally, then breaks the policy on purpose and looks at both the results
 * and the reported violations; the third asks the browser which features remain allowed.
 * Violations gather in the phone's `problems` list, so normal use has to be checked before the
 * deliberate attempts add to it.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, inlineHashes } from '../../scripts/contentSecurityPolicy';
import { fontFamilyLookup } from '../../src/config/fontFamilyLookup';
import { buildShippedConfig } from '../../src/config/shipped';
import { buildTestConfig } from '../../src/config/e2e/testConfig';
import { HOST_CHECK_FILE } from '../../src/platform/connectivity/endpoint';
import { appUrl, openPhone, title, topPage } from './harness';

const policyMeta = 'meta[http-equiv="Content-Security-Policy"]';

describe('content security policy', () => {
  it.each([
    ['shipped', buildShippedConfig],
    ['test', buildTestConfig],
  ] as const)('the %s build carries the policy of its configuration', async (app, build) => {
    const { page } = await openPhone({ app });
    const policies = await page
      .locator(policyMeta)
      .evaluateAll((els) => els.map((e) => e.getAttribute('content')));
    // The page's own inline rules and script are allowed by their hashes, and nothing else inline.
    const inline = inlineHashes(await (await page.request.get(appUrl(app))).text());
    // The hashes are taken from the served HTML. Pinning one script and one style makes a newly
    // added inline block fail here, although its hash would also enter the expected policy below.
    expect([inline.scripts.length, inline.styles.length]).toEqual([1, 1]);
    // Comparing whole lists also proves that the page has exactly one policy element.
    expect(policies).toEqual([contentSecurityPolicy(build(fontFamilyLookup), inline)]);
    // No third party: the network only at the app itself, its publisher's ad-settings service and the
    // publisher's site, whose terms page is asked whether it answers before it is shown.
    expect(policies[0]).toContain(
      "connect-src 'self' https://adsettings.halvard-media.example https://halvard-media.example;",
    );
  });

  it('nothing on the dashboard and the about screen violates it; what it forbids is blocked', async () => {
    const phone = await openPhone();
    const { page, context } = phone;
    // Answered within the test, so the 200 expected later depends on the policy letting the
    // request out and not on a real service.
    await context.route(/^https:\/\/adsettings\.halvard-media\.example\//, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    const top = topPage(page);
    await expect.poll(() => top.locator('.appbar__title').textContent()).toBe('Quenby Wallpaper 4K');
    await top.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => title(page)).toBe('About');
    await page.waitForLoadState('networkidle');
    expect(phone.problems).toEqual([]);

    // The allowed services answer; inline code, code from text, another host and a base change are
    // refused. (Code run by page.evaluate itself may use eval, so the test goes through a timer.)
    phone.expectProblems(/^csp: /);
    const outcome = await page.evaluate(async (hostCheck) => {
      // Any HTTP status counts as reached. A rejected fetch does not tell why it failed, so the
      // violations compared at the end supply the reason for `elsewhere.example`.
      const reach = (url: string) =>
        fetch(url).then(
          (r) => r.status,
          () => 'blocked',
        );
      // Put on `window` because inline and timer code runs in the global scope and cannot see this
      // function's variables; both names refer to the same object.
      const ran = { inline: false, timer: false };
      (window as unknown as { ran: typeof ran }).ran = ran;
      const script = document.createElement('script');
      script.textContent = 'window.ran.inline = true';
      document.head.append(script);
      // A string handler is compiled only when the timer fires, which the policy treats as eval.
      // The cast is there because the types in use expect a function.
      (setTimeout as (code: string, ms: number) => number)('window.ran.timer = true', 0);
      const base = document.createElement('base');
      base.href = 'https://elsewhere.example/';
      document.head.append(base);
      // Read while the element is still in the document; after its removal the base would be the
      // page's own again in either case.
      const baseTaken = document.baseURI.startsWith('https://elsewhere.example');
      base.remove();
      const result = {
        adSettings: await reach('https://adsettings.halvard-media.example/v3/ping/'),
        hostCheck: await reach(hostCheck),
        resolver: await reach('https://dns.google/resolve?name=example.com'),
        other: await reach('https://elsewhere.example/'),
        baseTaken,
      };
      // Timers of the same delay run in order: had the timer from text been allowed, it has run now.
      await new Promise((r) => setTimeout(r, 0));
      // `ran` is copied only after the wait, or a timer that did run could be missed.
      return { ...result, ...ran };
    }, HOST_CHECK_FILE);
    expect(outcome).toEqual({
      adSettings: 200,
      hostCheck: 200,
      resolver: 'blocked',
      other: 'blocked',
      baseTaken: false,
      inline: false,
      timer: false,
    });
    // Keeps the first three words of each entry, the prefix, directive and target, and folds
    // repeats together.
    const seen = () => new Set(phone.problems.map((p) => p.split(' ').slice(0, 3).join(' ')));
    // Polled because reports can arrive after the script has returned. Further entries are
    // tolerated, such as one for the refused resolver.
    await expect
      .poll(() => [...seen()])
      .toEqual(
        expect.arrayContaining([
          'csp: base-uri https://elsewhere.example/',
          'csp: connect-src https://elsewhere.example/',
          'csp: script-src eval',
          'csp: script-src-elem inline',
        ]),
      );
  });

  it("takes the server's permissions policy without a complaint: what the app may ask for stays allowed", async () => {
    // The listener is attached before loading, as the browser may log complaints about headers
    // while the document arrives.
    const complaints: string[] = [];
    const { page, problems } = await openPhone({
      beforeLoad: async (p) => {
        p.on('console', (m) => {
          if (/Permissions-Policy|Cross-Origin/i.test(m.text())) complaints.push(m.text());
        });
      },
    });
    // `featurePolicy` is a Chromium interface missing from the standard DOM types, hence the cast.
    // The result maps each feature name to whether this document may use it.
    const allowed = await page.evaluate(() => {
      const policy = (document as Document & { featurePolicy: { allowsFeature(f: string): boolean } })
        .featurePolicy;
      return Object.fromEntries(
        ['payment', 'usb', 'accelerometer', 'geolocation', 'camera', 'microphone', 'fullscreen'].map((f) => [
          f,
          policy.allowsFeature(f),
        ]),
      );
    });
    expect(allowed).toEqual({
      payment: false,
      usb: false,
      accelerometer: false,
      geolocation: true,
      camera: true,
      microphone: true,
      fullscreen: true,
    });
    expect(complaints).toEqual([]);
    expect(problems).toEqual([]);
  });
});
