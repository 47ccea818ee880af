/**
 * Runs jobs one at a time in the order they were handed in; a failed job does not stop the
 * ones after it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Queues `job`; the promise settles with the job's own result once it has run. */
  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once every job queued so far has run. */
  whenIdle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
