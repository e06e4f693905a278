// What the client has asked a native shell and not yet had answered: shell callbacks are taken only then.
import { log } from '../engine/log';

export class ShellRequests {
  /** A channel login is under way. */
  static loginPending = false;
  /** The id of the rewarded video asked for, or null. */
  static videoPending: number | null = null;
  /**
   * The game-server address asked of the iOS web-view shell: true only in the iOS release build,
   * between its question and the first valid answer. Any page script can call the global bridge, so
   * an address nobody asked for must never move the socket.
   */
  static socketPending = false;

  static reset(): void {
    ShellRequests.loginPending = false;
    ShellRequests.videoPending = null;
    ShellRequests.socketPending = false;
  }

  static expectLogin(): void {
    ShellRequests.loginPending = true;
  }

  /** Takes the login answer once; an answer nobody asked for is dropped. */
  static takeLogin(): boolean {
    if (!ShellRequests.loginPending) {
      log.warn('shell login answer without a login under way: dropped');
      return false;
    }
    ShellRequests.loginPending = false;
    return true;
  }

  /** A newer video request replaces an unanswered one. */
  static expectVideo(id: number): void {
    ShellRequests.videoPending = id;
  }

  /** Whether a video answer is for the video asked for; `consume` ends the request. */
  static matchVideo(id: unknown, consume: boolean): boolean {
    const want = ShellRequests.videoPending;
    if (want === null) {
      log.warn('shell video answer without a video under way: dropped');
      return false;
    }
    if (Number(id) !== want || id === null || id === '' || typeof id === 'boolean') {
      log.warn(`shell video answer for id ${String(id)} while ${want} was asked: dropped`);
      return false;
    }
    if (consume) ShellRequests.videoPending = null;
    return true;
  }

  static expectSocket(): void {
    ShellRequests.socketPending = true;
  }

  /** Whether an address answer is awaited; one nobody asked for is dropped with one warning. */
  static socketAsked(): boolean {
    if (!ShellRequests.socketPending) {
      log.warn('game-server address without a question under way (only the iOS release build asks, once): ignored');
      return false;
    }
    return true;
  }

  /** Ends the address question: later answers are ignored. */
  static takeSocket(): void {
    ShellRequests.socketPending = false;
  }
}
