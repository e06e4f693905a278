// Uncaught-error reporting: release builds send the first ten errors of a run as clientError.
import { log } from '../engine/log';

type Sender = (stack: string) => void;

export class ErrorReport {
  static count = 0;
  static readonly limit = 10;
  /** Release builds report to the server; debug builds only log. */
  static reporting = false;
  static sender: Sender | null = null;

  static reset(): void {
    ErrorReport.count = 0;
    ErrorReport.reporting = false;
    ErrorReport.sender = null;
  }

  /** Counts an uncaught error; reports it while fewer than ten came before and it is an error object. */
  static report(err: unknown): void {
    log.error('uncaught error', err);
    if (!ErrorReport.reporting) return;
    const before = ErrorReport.count++;
    if (before >= ErrorReport.limit) return;
    if (!(err instanceof Error) && !(err && typeof err === 'object' && 'stack' in err)) return;
    const stack = String((err as Error).stack ?? (err as Error).message ?? err);
    try {
      ErrorReport.sender?.(stack);
    } catch {
      /* reporting must never fail the caller */
    }
  }
}
