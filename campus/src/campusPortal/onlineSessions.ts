/** Which cards are signed in to the campus network, each until its session runs out. */
export class OnlineSessions {
  private readonly until = new Map<string, number>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  isOnline(cardId: string): boolean {
    const end = this.until.get(cardId);
    if (end === undefined) return false;
    if (end > this.now()) return true;
    this.until.delete(cardId);
    return false;
  }

  start(cardId: string): void {
    this.until.set(cardId, this.now() + this.lifetimeMs);
  }
}
