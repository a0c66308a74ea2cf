/**
 * The one diagnostic-print hook through which the app writes diagnostic text. Start-up replaces it with
 * a hook that discards everything; the console log (`console.log`) is separate and always written.
 */
export type DiagnosticHook = (message: string) => void;

const printToConsole: DiagnosticHook = (message) => console.log(message);

let hook: DiagnosticHook = printToConsole;

export const diagnosticLog = {
  print(message: string): void {
    hook(message);
  },
  /** Installs `next` and returns the hook it replaced. */
  replaceHook(next: DiagnosticHook): DiagnosticHook {
    const previous = hook;
    hook = next;
    return previous;
  },
};

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
