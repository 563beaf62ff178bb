/**
 * Lets one save run at a time: a second tap on the check icon while the first save is still
 * being stored is ignored, so that a quick double tap adds a course once.
 */
export class SaveGuard {
  private running = false;

  async run(save: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await save();
    } finally {
      this.running = false;
    }
  }
}
