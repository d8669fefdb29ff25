/**
 * Runs one action at a time: starting another while one runs does nothing. A second tap while the overlay
 * comes up, or a showing while a load is under way, sends no second request.
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
