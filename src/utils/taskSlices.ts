/**
 * Runs the jobs of a burst a few to a task: the first ones at once, the rest in the tasks that follow,
 * in the order they came. Between two slices the browser can paint and answer a tap.
 */
export class TaskSlices {
  private readonly waiting: Array<() => void> = [];
  private ranThisTask = 0;
  private tickPending = false;

  constructor(private readonly perTask: number) {}

  run(job: () => void): void {
    if (this.waiting.length === 0 && this.ranThisTask < this.perTask) {
      this.ranThisTask++;
      this.nextTick();
      job();
      return;
    }
    this.waiting.push(job);
    this.nextTick();
  }

  private nextTick(): void {
    if (this.tickPending) return;
    this.tickPending = true;
    setTimeout(this.tick, 0);
  }

  private readonly tick = (): void => {
    this.tickPending = false;
    const slice = this.waiting.splice(0, this.perTask);
    this.ranThisTask = slice.length;
    // A new task: count its own jobs from here (and run what waits) in the next one.
    if (this.ranThisTask > 0) this.nextTick();
    for (const job of slice) job();
  };
}
