/*
 * Drives the rendered app through a fake Android platform and checks where a press of the back
 * control ends up. A pushed route is popped first, the first screen then asks the platform to
 * exit, and unmounting removes the listener. Exits are counted on the fake.
 */
import { act } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fakePlatform';
import { shippedConfig } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { ABOUT_ROUTE } from '../config/shipped/routes';

const title = (top: HTMLElement) => top.querySelector('.appbar__title')?.textContent;
/**
 * Waits one timer turn inside act, so effects and promise callbacks, with the rerenders they
 * cause, are finished before the next press or check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r)));

describe("the system's back control", () => {
  it('reaches the app: a pushed screen is popped, and on the first screen the app is closed', async () => {
    const platform = fakePlatform('android');
    const { navigator, top, unmount } = renderApp(shippedConfig(), { platform });
    await settle();
    act(() => navigator.pushNamed(ABOUT_ROUTE));
    await settle();
    expect(title(top())).toBe('About');

    act(() => platform.pressBackButton());
    await settle();
    expect(title(top())).toBe('Quenby Wallpaper 4K');
    expect(platform.exits).toHaveLength(0);

    act(() => platform.pressBackButton());
    await settle();
    expect(platform.exits).toHaveLength(1);

    // Once the app is gone, the control no longer reaches it.
    unmount();
    platform.pressBackButton();
    expect(platform.exits).toHaveLength(1);
  });
});
