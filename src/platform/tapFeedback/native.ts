import type { OperatingSystem } from '../capacitor';
import { TAP_FEEDBACK_PLUGIN, type TapFeedback, type TapFeedbackPlugin } from './definitions';

/** Native: the shell's click on Android; iOS gives no feedback for a plain tap. */
export function nativeTapFeedback(os: OperatingSystem): TapFeedback {
  // Boxed: a plugin proxy answers `then` as well, so it is never the value a promise resolves to.
  let box: Promise<{ plugin: TapFeedbackPlugin }> | undefined;
  const boxed = () =>
    (box ??= import('@capacitor/core').then((m) => ({
      plugin: m.registerPlugin<TapFeedbackPlugin>(TAP_FEEDBACK_PLUGIN),
    })));
  return {
    async forTap() {
      if (os !== 'android') return;
      try {
        await (await boxed()).plugin.click();
      } catch {
        // Feedback is a courtesy: a shell without it leaves the tap silent.
      }
    },
  };
}
