/** Whether an answer still belongs to the moment that asked for it. */
export type IsCurrent = () => boolean;

/**
 * Drops answers that arrive after their moment: a load begun for the last session, a run the
 * student cancelled, an answer for a screen that has gone. Whoever asks takes a check before
 * the wait, and acts on the answer only while the check holds.
 */
export class StillCurrent {
  private moment = 0;
  private live = true;

  /** Starts a new moment: every check taken before it fails from now on. */
  next(): IsCurrent {
    this.moment += 1;
    return this.check();
  }

  /** A check that holds until the next moment begins or this ends. */
  check(): IsCurrent {
    const at = this.moment;
    return () => this.live && at === this.moment;
  }

  /** Ends every moment (an unmount, a dispose): no check holds, old or new, until `resume`. */
  end(): void {
    this.moment += 1;
    this.live = false;
  }

  /** Lets new checks hold again after `end`; checks taken before it stay failed. */
  resume(): void {
    this.live = true;
  }
}
