import { StateNotifier } from './state-notifier';

/** Carries "a transfer receipt went in" from the transfer page to the pay screen, once. */
export class TransferSubmittedSignal extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }

  raise(): void {
    this.state = true;
  }

  /** True once per raise: the first taker answers it. */
  take(): boolean {
    if (!this.state) return false;
    this.state = false;
    return true;
  }
}
