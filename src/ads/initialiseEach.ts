import { describeError, diagnosticLog } from '../foundations/diagnosticLog';

interface Initialisable {
  initialise(): void | Promise<void>;
}

/**
 * Initialises each member in order without waiting. Ad network code is outside the app: one that
 * throws or rejects must neither stop the others nor the app's start.
 */
export function initialiseEach(members: readonly Initialisable[]): void {
  for (const member of members) {
    try {
      const started = member.initialise();
      if (started) started.catch((error: unknown) => diagnosticLog.print(describeError(error)));
    } catch (error) {
      diagnosticLog.print(describeError(error));
    }
  }
}
