// The debug build's alert of an uncaught error, with its message and stack.
import { log } from '../log';
import { alertText } from './debugStats';

/** After this many alerts in a run the rest only go to the log: an error every frame must not lock the page. */
export const MAX_ALERTS = 5;

let alerts = 0;

/** Shows an uncaught error in the page's alert; `show` is the browser's alert unless a test gives another. */
export function alertError(err: unknown, show: (text: string) => void = (t) => window.alert(t)): void {
  if (alerts >= MAX_ALERTS) return;
  alerts++;
  if (alerts === MAX_ALERTS) log.warn(`error alert ${MAX_ALERTS} of the run: later errors go to the log only`);
  try {
    show(alertText(err));
  } catch {
    /* an alert that cannot show must not throw from the error handler */
  }
}

/** A new run (tests) alerts again. */
export function resetErrorAlerts(): void {
  alerts = 0;
}
