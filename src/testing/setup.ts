import { cleanup, configure } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { installEffectFrames, runEffectFrames } from './effectFrames';

installEffectFrames();

// Nothing a test drew may go on working after it: what is still mounted is taken down, and the effects
// left waiting for a frame run while the document still exists.
afterEach(() => {
  cleanup();
  runEffectFrames();
});

// One generous time-out for every wait on a condition (`waitFor`, `findBy...`): a busy machine runs
// the app's own timers late.
configure({ asyncUtilTimeout: 10_000 });

// jsdom has no modal dialogs: enough of them for components that open one.
if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement, returnValue?: string) {
    if (!this.hasAttribute('open')) return;
    if (returnValue !== undefined) this.returnValue = returnValue;
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
}
