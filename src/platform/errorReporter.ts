import { provider } from '../container';

/** An error that the app swallowed on purpose, with where it happened. */
export interface ErrorReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  /** Where it was swallowed, e.g. "obsługa audio timera". */
  readonly context: string;
}

export interface ErrorReporter {
  report(error: unknown, context: string, stack?: string): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const consoleErrorReporter: ErrorReporter = {
  report(error, context, stack = stackOf(error)) {
    console.error(`${context}: ${String(error)}${stack ? `\n${stack}` : ''}`);
  },
};

/** Keeps every report, for tests. */
export class RecordingErrorReporter implements ErrorReporter {
  readonly reports: ErrorReport[] = [];

  report(error: unknown, context: string, stack: string | undefined = stackOf(error)): void {
    this.reports.push({ error, stack, context });
  }
}

/** Where swallowed errors go; the console unless a test or the start-up replaces it. */
export const errorReporterProvider = provider<ErrorReporter>(() => consoleErrorReporter, {
  name: 'errorReporter',
});
