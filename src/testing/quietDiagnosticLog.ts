import { afterAll, beforeAll } from 'vitest';
import { diagnosticLog, type DiagnosticHook } from '../foundations/diagnosticLog';

/**
 * Silences the diagnostic log for the tests of the surrounding block, as start-up does in the app:
 * for tests that provoke failures on purpose.
 */
export function quietDiagnosticLog(): void {
  let previous: DiagnosticHook | undefined;
  beforeAll(() => {
    previous = diagnosticLog.replaceHook(() => {});
  });
  afterAll(() => {
    if (previous) diagnosticLog.replaceHook(previous);
  });
}
