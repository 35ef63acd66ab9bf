import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Says once, at the end, why tests were skipped and what runs them: the usual reporters only
 * count them.
 */
export default class SkipReasons implements Reporter {
  private readonly skipped = new Map<string, number>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== 'skipped') return;
    const reason = [...result.annotations, ...test.annotations].find(
      (annotation) => annotation.type === 'skip' && annotation.description,
    )?.description;
    if (reason) this.skipped.set(reason, (this.skipped.get(reason) ?? 0) + 1);
  }

  onEnd(): void {
    for (const [reason, count] of this.skipped) {
      console.log(`${count} ${count === 1 ? 'test' : 'tests'} skipped: ${reason}`);
    }
  }

  printsToStdio(): boolean {
    return true;
  }
}
