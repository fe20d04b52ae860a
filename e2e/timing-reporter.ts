/**
 * Prints, after the run, the journeys' own time (from the first journey to the last, the build
 * apart), the number of workers, the files that took longest, and every journey that needed a
 * retry.
 */
import type {
  FullConfig,
  FullResult,
  Reporter,
  TestCase,
  TestResult,
} from '@playwright/test/reporter';

export default class TimingReporter implements Reporter {
  private workers = 0;
  private first = 0;
  private readonly perFile = new Map<string, number>();
  private readonly retried = new Set<string>();
  private count = 0;

  onBegin(config: FullConfig): void {
    this.workers = config.workers;
  }

  onTestBegin(): void {
    this.first ||= Date.now();
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const file = test.location.file.replace(/^.*[/\\]e2e[/\\]/, 'e2e/');
    this.perFile.set(file, (this.perFile.get(file) ?? 0) + result.duration);
    if (result.retry === 0) this.count += 1;
    if (result.retry > 0) this.retried.add(`${file}: ${test.titlePath().slice(2).join(' › ')}`);
  }

  onEnd(result: FullResult): void {
    const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    const own = this.first ? Date.now() - this.first : 0;
    const files = [...this.perFile].sort((a, b) => b[1] - a[1]).slice(0, 5);
    const lines = [
      '',
      `Journeys: ${this.count} in ${seconds(own)} with ${this.workers} workers (${result.status})`,
      `  longest files, summed over their journeys: ${files.map(([f, ms]) => `${f} ${seconds(ms)}`).join(', ')}`,
      this.retried.size
        ? `  retried: ${[...this.retried].join('; ')}`
        : '  no journey needed a retry',
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
