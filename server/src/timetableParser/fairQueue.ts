/** One address's hold on a place of the parse, from before its page is read to its answer. */
export class QueuePlace {
  /** Held while its page is read, then waiting for a worker, running, or gone (ended or lost). */
  state: 'held' | 'waiting' | 'running' | 'gone' = 'held';
  /** Told when a newcomer takes its place in the queue before it ran. */
  onLost: () => void = () => undefined;

  constructor(
    readonly address: string,
    /** The order places were taken in: of equals, the oldest goes first and the newest out. */
    readonly taken: number,
  ) {}
}

/** Pages counted per address over this long, in two halves, the older one dropped in turn. */
const USAGE_WINDOW_MS = 60_000;

/**
 * The parse's places shared fairly between client addresses, by how many pages each has sent
 * in about the last minute, turned away or not. The next turn goes to the waiting page whose
 * address has sent the fewest (of equals the oldest), so that a student's one page comes before
 * those of addresses that send page after page. When the queue is full, a newcomer whose
 * address has sent fewer takes the newest waiting place of the address that has sent the most:
 * a flood from many addresses, each within its allowance, never shuts a student out. An
 * address holds at most its share of places, being read included.
 */
export class FairQueue {
  private readonly places = new Set<QueuePlace>();
  /** Places waiting or running: what the queue's capacity bounds. */
  private queued = 0;
  private taken = 0;
  private usage = new Map<string, number>();
  private earlierUsage = new Map<string, number>();
  private usageSince: number;

  constructor(
    private readonly capacity: number,
    private readonly share: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.usageSince = now();
  }

  /**
   * A place for the address while its page is read, or none when the address holds its share,
   * or the queue is full and the page would find no place in it either.
   */
  take(address: string): QueuePlace | undefined {
    this.dropOldUsage();
    this.usage.set(address, (this.usage.get(address) ?? 0) + 1);
    let holds = 0;
    for (const place of this.places) if (place.address === address) holds++;
    if (holds >= this.share) return undefined;
    if (this.queued >= this.capacity && this.outranked(address) === undefined) return undefined;
    const place = new QueuePlace(address, this.taken++);
    this.places.add(place);
    return place;
  }

  /** Puts a place read in line for a worker; false when the queue has no room for it. */
  wait(place: QueuePlace): boolean {
    if (place.state !== 'held') return false;
    if (this.queued >= this.capacity) {
      const lost = this.outranked(place.address);
      if (lost === undefined) return false;
      this.release(lost);
      lost.onLost();
    }
    place.state = 'waiting';
    this.queued++;
    return true;
  }

  /**
   * The waiting place whose turn is next, marked running; with `newcomersOnly`, only of an
   * address that has sent no other page in the window.
   */
  next(newcomersOnly = false): QueuePlace | undefined {
    let turn: QueuePlace | undefined;
    for (const place of this.places) {
      if (place.state !== 'waiting') continue;
      if (newcomersOnly && this.usageOf(place.address) > 1) continue;
      if (turn === undefined || this.comesBefore(place, turn)) turn = place;
    }
    if (turn === undefined) return undefined;
    turn.state = 'running';
    return turn;
  }

  /** Gives the place back; a place already gone is left as it is. */
  release(place: QueuePlace): void {
    if (!this.places.delete(place)) return;
    if (place.state === 'waiting' || place.state === 'running') this.queued--;
    place.state = 'gone';
  }

  /** Pages of the address in the current half of the window and the one before. */
  private usageOf(address: string): number {
    this.dropOldUsage();
    return (this.usage.get(address) ?? 0) + (this.earlierUsage.get(address) ?? 0);
  }

  private dropOldUsage(): void {
    const half = USAGE_WINDOW_MS / 2;
    const halves = Math.floor((this.now() - this.usageSince) / half);
    if (halves < 1) return;
    this.earlierUsage = halves === 1 ? this.usage : new Map();
    this.usage = new Map();
    this.usageSince += halves * half;
  }

  private comesBefore(place: QueuePlace, other: QueuePlace): boolean {
    const usage = this.usageOf(place.address);
    const otherUsage = this.usageOf(other.address);
    return usage < otherUsage || (usage === otherUsage && place.taken < other.taken);
  }

  /**
   * The waiting place a newcomer of this address would take: the newest of the address that
   * has sent the most pages, when that is more than the newcomer's address has sent.
   */
  private outranked(address: string): QueuePlace | undefined {
    let most = this.usageOf(address);
    let lost: QueuePlace | undefined;
    for (const place of this.places) {
      if (place.state !== 'waiting') continue;
      const usage = this.usageOf(place.address);
      if (usage > most || (lost !== undefined && usage === most && place.taken > lost.taken)) {
        most = usage;
        lost = place;
      }
    }
    return lost;
  }
}
