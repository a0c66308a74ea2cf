import { describeError, diagnosticLog } from '../foundations/diagnosticLog';

/**
 * Uncaught errors and unhandled rejections (a link that could not be launched, a failed analytics
 * call) go to the diagnostic log instead of the browser's console; the screen stays as it is.
 */
export function routeUncaughtErrors(target: Window): () => void {
  const onError = (e: ErrorEvent) => {
    diagnosticLog.print(describeError(e.error ?? e.message));
    e.preventDefault();
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    diagnosticLog.print(describeError(e.reason));
    e.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
