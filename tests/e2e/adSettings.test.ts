import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { inject } from 'vitest';
import { AD_SETTINGS_APP_KEY as APP_KEY } from '../../src/config/shipped/routes';
import { openPhone, title } from './harness';
import { openPausablePhone } from './pausablePhone';
import { atRest } from './waits';

const AD_HOST = 'adsettings.halvard-media.example';
const isPing = (url: URL) => url.hostname === AD_HOST && url.pathname === '/v3/ping/';

/** A service answer as the real one would send it, readable across origins. */
const answer = (body: string, status = 200, contentType = 'application/json; charset=utf-8') => ({
  status,
  contentType,
  headers: { 'access-control-allow-origin': '*' },
  body,
});

/** Every ping the page sends, in order; `handle` answers each (the default: an empty settings object). */
async function recordPings(
  context: BrowserContext,
  handle: (route: Route) => Promise<void> = (route) => route.fulfill(answer('{}')),
) {
  const pings: Request[] = [];
  await context.route(isPing, async (route) => {
    pings.push(route.request());
    await handle(route);
  });
  return pings;
}

const query = (request: Request) => [...new URL(request.url()).searchParams];

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log') lines.push(m.text());
  });
  return lines;
}

describe('ad-settings pings', () => {
  it('the first ping of a start carries the five parameters in order, with no headers or cookies of ours', async () => {
    // The service is routed from the start, so this start's first ping is its launch ping.
    let pings: Request[] = [];
    let lines: string[] = [];
    const before = Date.now();
    const { problems } = await openPhone({
      beforeLoad: async (p, context) => {
        pings = await recordPings(context, (route) =>
          route.fulfill(answer('{"isEnabled":true,"interstitialDelay":5000}')),
        );
        lines = consoleLines(p);
        // A cookie the service once set stays at home: the ping sends none.
        await context.addCookies([
          { name: 'visitor', value: '42', domain: AD_HOST, path: '/', secure: true, sameSite: 'None' },
        ]);
      },
    });
    await expect.poll(() => pings.length).toBeGreaterThan(0);
    const after = Date.now();

    const [first] = pings;
    expect(first!.method()).toBe('GET');
    expect(first!.postData()).toBeNull();
    const params = query(first!);
    expect(params.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(params)).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });
    const cb = Number(Object.fromEntries(params)['_cb']);
    expect(cb).toBeGreaterThanOrEqual(before - 1000);
    expect(cb).toBeLessThanOrEqual(after + 1000);
    const headers = await first!.allHeaders();
    expect(Object.keys(headers)).not.toContain('cookie');
    expect(Object.keys(headers)).not.toContain('referer');
    expect(
      Object.keys(headers).filter(
        (h) => !/^(accept|accept-language|accept-encoding|origin|user-agent|sec-ch-ua.*)$/.test(h),
      ),
    ).toEqual([]);

    await expect.poll(() => lines).toContain('setInterstitialInterval 5000');
    expect(lines).toContain(`Ping url -> ${first!.url()}`);
    expect(lines).toContain('{"isEnabled":true,"interstitialDelay":5000}');
    expect(pings).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('pings again with "f"=1 when the page comes back after being hidden, and not while hidden', async () => {
    let pings: Request[] = [];
    const phone = await openPausablePhone(inject('appUrl'), async (context) => {
      await context.clock.install();
      pings = await recordPings(context);
    });
    const lines = consoleLines(phone.page);
    await expect.poll(() => pings.length).toBe(1);
    expect(Object.fromEntries(query(pings[0]!))).toMatchObject({ l: '1', f: '0' });

    // Hidden past the 30 minutes to the next ping: none is sent. (A ping's line is written before
    // its request, during the jump, and reaches the test before the jump's own answer.)
    const pingLines = () => lines.filter((l) => l.startsWith('Ping url -> ')).length;
    const linesBefore = pingLines();
    await phone.hide();
    await phone.page.clock.fastForward('31:00');
    expect(pingLines()).toBe(linesBefore);
    expect(pings).toHaveLength(1);
    await phone.show();
    await expect.poll(() => pings.length).toBe(2);
    expect(Object.fromEntries(query(pings[1]!))).toMatchObject({ l: '0', f: '1' });
    await expect.poll(() => lines).toContain(`Ping url -> ${pings[1]!.url()}`);
    await phone.page.screenshot({ path: 'test-results/ad-settings-after-resume.png' });
    expect(phone.problems).toEqual([]);
  });
});

/**
 * What the user could see once the page has settled (fonts and pictures in, nothing moving): the
 * rendered tree, dialogs and snack-bars included, and the pixels.
 */
async function whatTheUserSees(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
  });
  await atRest(page);
  // An emptied inline style leaves `style=""` behind: the same page to the user.
  const dom = await page.evaluate(() => document.body.innerHTML.replaceAll(' style=""', ''));
  return { dom, pixels: await page.screenshot() };
}

const BIG_ANSWER = `{"interstitialDelay":60000,"pad":"${' '.repeat(8 << 20)}"}`;
const garbage = Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0x22, 0x80, 0x81, 0xc3]);

type Case = readonly [name: string, respond: (route: Route, page: Page) => Promise<void>, logged: string];

describe('a failing or garbage answer changes nothing the user sees', () => {
  it.each<Case>([
    // Every network error reaches the app as the same failed fetch: one stands for them all.
    ['an aborted request', (r: Route) => r.abort('aborted'), 'Ping failed: TypeError: Failed to fetch'],
    [
      'a 503 page',
      (r: Route) => r.fulfill(answer('<h1>Service Unavailable</h1>', 503, 'text/html')),
      'Ping failed: SyntaxError',
    ],
    ['garbage bytes', (r: Route) => r.fulfill({ ...answer(''), body: garbage }), 'Ping failed: SyntaxError'],
    [
      'fields of the wrong type',
      (r: Route) => r.fulfill(answer('{"isEnabled":"yes","splashDelayMin":1}')),
      'Ping failed: TypeError',
    ],
    // Past the 64 kB the app reads; refused by its Content-Length.
    ['an answer of 8 MB', (r: Route) => r.fulfill(answer(BIG_ANSWER)), 'Ping failed: AnswerTooLargeError'],
    [
      'an answer that comes late, once the page has gone idle',
      async (r: Route, page: Page) => {
        // By then the app's own idle work (preloading code, the offline worker) has begun.
        await page.evaluate(() => new Promise<void>((idle) => requestIdleCallback(() => idle())));
        await r.fulfill(answer('{"interstitialDelay":60000,"splashDelayMin":1,"splashDelayMax":9}'));
      },
      'setInterstitialInterval 60000',
    ],
  ])('%s', async (_name, respond, logged) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let pings: Request[] = [];
    let lines: string[] = [];
    const { page, problems } = await openPhone({
      beforeLoad: async (p, context) => {
        pings = await recordPings(context, async (route) => {
          await held;
          await respond(route, p);
        });
        lines = consoleLines(p);
      },
    });
    await expect.poll(() => pings.length).toBe(1);
    await expect.poll(() => title(page)).toBe('Quenby Wallpaper 4K');
    const before = await whatTheUserSees(page);

    release();
    await expect.poll(() => lines.some((l) => l.startsWith(logged))).toBe(true);
    const after = await whatTheUserSees(page);
    expect(after.dom).toBe(before.dom);
    expect(after.pixels.equals(before.pixels)).toBe(true);
    expect(problems).toEqual([]);
  });
});
