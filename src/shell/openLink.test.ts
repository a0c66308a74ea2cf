/*
 * Runs `openLink` against a fake launcher that records its calls, checking their order, their
 * arguments and when the launch is withheld. The last group puts `allowListed` between the two, so
 * an empty record means the URL was stopped before it reached the inner launcher.
 */
import { describe, expect, it } from 'vitest';
import { allowListed } from '../platform/urlLauncher/definitions';
import { FakeUrlLauncher } from '../testing/fakePlatform';
import { openLink } from './openLink';

const flagsOff = {
  useWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
};

describe('openLink', () => {
  it.each([
    ['https://play.google.com/store/apps/dev?id=6302183440577431702', true],
    ['mailto:contact@halvard-media.example', false],
  ])('asks "canLaunch" then "launch" for %s', async (url, useSafariVC) => {
    const launcher = new FakeUrlLauncher();
    await openLink(launcher, url);
    expect(launcher.calls).toEqual([
      { method: 'canLaunch', args: { url } },
      { method: 'launch', args: { url, useSafariVC, ...flagsOff, headers: {} } },
    ]);
    // `toEqual` ignores key order, so the order of the launch arguments needs its own check.
    expect(Object.keys(launcher.calls[1]!.args)).toEqual([
      'url',
      'useSafariVC',
      'useWebView',
      'enableJavaScript',
      'enableDomStorage',
      'universalLinksOnly',
      'headers',
    ]);
  });

  // `openLink` goes on only when the answer is strictly `true`, so null and undefined count as a
  // refusal just like false.
  it.each([false, null, undefined])('fails without launching when "canLaunch" answers %s', async (answer) => {
    const launcher = new FakeUrlLauncher();
    launcher.canLaunchAnswer = answer;
    await expect(openLink(launcher, 'https://example.org/x')).rejects.toThrow(
      'Could not launch https://example.org/x',
    );
    expect(launcher.calls.map((c) => c.method)).toEqual(['canLaunch']);
  });

  it.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'file:///etc/passwd',
    'data:text/html,x',
    ' https://a.b',
  ])('never hands %s to the platform', async (url) => {
    const inner = new FakeUrlLauncher();
    await expect(openLink(allowListed(inner), url)).rejects.toThrow('Could not launch');
    // Not even `canLaunch` gets through. The URL with a leading space is refused too, although the
    // URL parser would strip the space and read https.
    expect(inner.calls).toEqual([]);
  });
});
