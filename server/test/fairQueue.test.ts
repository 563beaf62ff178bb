/*
 * Checks whose page FairQueue serves next, whom it refuses and who loses a waiting place. A place
 * goes from take to wait, is handed out by next and ends with release; the `queue` helper wraps
 * the first two steps as send and the last two as turns. Time is a plain variable, so a case can
 * let a minute pass without waiting for it.
 */
import { describe, expect, it } from 'vitest';
import { FairQueue, type QueuePlace } from '../src/timetableParser/fairQueue';

/** A queue on a clock the test moves, and its places by the address that took them. */
function queue(capacity: number, share: number) {
  let now = 0;
  const fair = new FairQueue(capacity, share, () => now);
  const lost: string[] = [];
  const send = (address: string): QueuePlace | undefined => {
    const place = fair.take(address);
    if (place === undefined) return undefined;
    // Set between take and wait, so the callback is in place before the page waits and can be
    // displaced.
    place.onLost = () => lost.push(address);
    return fair.wait(place) ? place : undefined;
  };
  /** The addresses of the next `count` turns, each run and ended at once. */
  const turns = (count: number) =>
    Array.from({ length: count }, () => {
      // When next has no page to offer, the turn is recorded as undefined, which is how the cases
      // see that the queue has run empty.
      const place = fair.next();
      if (place) fair.release(place);
      return place?.address;
    });
  return { fair, send, turns, lost, pass: (ms: number) => (now += ms) };
}

describe('the parse queue shared between addresses', () => {
  it('serves first the addresses that have sent the fewest pages, not the pages that came first', () => {
    const { send, turns } = queue(8, 4);
    for (const address of ['flood', 'flood', 'flood', 'other', 'student']) send(address);
    // flood has sent three pages, the other two one each; between equals the earlier page goes
    // first, so other comes before student.
    expect(turns(6)).toEqual(['other', 'student', 'flood', 'flood', 'flood', undefined]);
  });

  it("serves a student's first page before the waiting pages of addresses already served", () => {
    const { send, turns } = queue(8, 2);
    for (const address of ['a', 'b', 'c']) send(address);
    // Being served does not wipe the count: with their second pages a, b and c stand at two,
    // student at one.
    turns(3);
    for (const address of ['a', 'b', 'c', 'student']) send(address);
    expect(turns(1)).toEqual(['student']);
  });

  it('offers, when asked for newcomers only, the pages of addresses that have sent no other', () => {
    const { fair, send, turns } = queue(8, 4);
    send('flood');
    turns(1);
    send('flood');
    // flood's second page is waiting here, so undefined means no newcomer, not an empty queue.
    expect(fair.next(true)).toBeUndefined();
    send('student');
    expect(fair.next(true)?.address).toBe('student');
  });

  it('gives a newcomer the newest waiting place of the address that has sent most, when full', () => {
    const { fair, send, turns, lost } = queue(3, 3);
    send('flood');
    turns(1);
    for (const address of ['flood', 'flood', 'other']) send(address);
    // The three places are full, and flood counts three pages, one served and two waiting, against
    // student's first. It loses the newer of the two; the older is still served below.
    expect(send('student')).toBeDefined();
    expect(lost).toEqual(['flood']);
    // No one waiting has sent more than the address that has sent most: it is refused.
    expect(fair.take('flood')).toBeUndefined();
    expect(turns(4)).toEqual(['other', 'student', 'flood', undefined]);
  });

  it('refuses a newcomer when full and no one waiting has sent more pages than it', () => {
    const { fair, send, lost } = queue(2, 1);
    send('a');
    send('b');
    expect(fair.take('student')).toBeUndefined();
    // Everyone stands at one page, and a tie displaces no one.
    expect(lost).toEqual([]);
  });

  it('holds an address to its share, places being read included, and frees them on release', () => {
    const { fair } = queue(8, 2);
    const reading = [fair.take('phone'), fair.take('phone')];
    expect(fair.take('phone')).toBeUndefined();
    fair.release(reading[0] as QueuePlace);
    // Releasing the same place twice must free one place, not two: the next take succeeds and the
    // one after is refused.
    fair.release(reading[0] as QueuePlace);
    expect(fair.take('phone')).toBeDefined();
    expect(fair.take('phone')).toBeUndefined();
  });

  it('counts pages over about a minute, so that an address once busy is equal again later', () => {
    const { send, turns, pass } = queue(8, 4);
    send('earlier');
    turns(1);
    pass(45_000);
    send('earlier');
    // earlier now counts two pages and later one, so later goes first although it came second.
    send('later');
    // Sent 45 s ago: still counted.
    expect(turns(2)).toEqual(['later', 'earlier']);
    // The clock now stands at 105 s, a full minute after the last pages were sent.
    pass(60_000);
    send('earlier');
    send('later');
    // Nothing counted any more: the older page goes first.
    expect(turns(2)).toEqual(['earlier', 'later']);
  });
});
