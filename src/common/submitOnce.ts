import type { ReqTask } from './request';

/**
 * One tap, one request. A button that sends something holds a guard; while the request it sent is
 * unanswered, further taps do nothing at all (no checks, no toast, no request). The guard opens again
 * once the reply has been handled or the request module gave up on it, so the customer can retry.
 */
export class SubmitGuard {
  private out: ReqTask | null = null;

  /** True while a request sent through this guard is unanswered. */
  get busy(): boolean {
    return this.out !== null;
  }

  /**
   * Runs `send` unless a request is out. `send` does the tap's checks and returns the task of the
   * request it started, or nothing when a check stopped it (the guard then stays open).
   * Returns whether `send` ran.
   */
  run(send: () => ReqTask | void | undefined): boolean {
    if (this.out) return false;
    this.hold(send());
    return true;
  }

  /**
   * A request that the reply of the guarded one starts (from its handler): the guard stays closed
   * until that one is over too. Does nothing when no request is out.
   */
  follow(task: ReqTask | void | undefined): void {
    if (this.out) this.hold(task);
  }

  private hold(task: ReqTask | void | undefined): void {
    if (!task || typeof task.whenDone !== 'function') return;
    this.out = task;
    task.whenDone(() => {
      if (this.out === task) this.out = null;
    });
  }
}
