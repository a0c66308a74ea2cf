import type { NavContext } from '../shell/context';
import { cssColor } from '../foundations/color';
import type { SnackbarRequest } from '../ui/snackbar/SnackbarController';

/** How long an action's outcome shows. */
export const OUTCOME_MESSAGE_MS = 4000;
export const TRY_AGAIN_ACTION = 'TRY AGAIN';
/** Long enough to read the message and reach its action. */
const RETRY_MESSAGE_MS = 10_000;

/** What the message bar tells where a browser saved a file for the user. */
export function savedAsDownloadText(fileName: string): string {
  return `Saved as a download: ${fileName}`;
}

/** Tells a photo action's outcome in the message bar: on the error colour when it failed. */
export function showOutcome(
  ctx: NavContext,
  message: string,
  {
    failed = false,
    durationMs = OUTCOME_MESSAGE_MS,
    action,
  }: { failed?: boolean; durationMs?: number; action?: SnackbarRequest['action'] } = {},
): void {
  const scheme = ctx.config.theme.colorScheme;
  ctx.services.snackbars.show({
    message,
    durationMs,
    background: cssColor(failed ? scheme.error : scheme.primary),
    textStyle: { color: cssColor(failed ? scheme.onError : scheme.onPrimary) },
    ...(action && { action }),
  });
}

/** A failure worth trying again (the code did not arrive): TRY AGAIN, and the message up for longer. */
export function tryAgain(onPress: () => void) {
  return { failed: true, durationMs: RETRY_MESSAGE_MS, action: { label: TRY_AGAIN_ACTION, onPress } };
}
