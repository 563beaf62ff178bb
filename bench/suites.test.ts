/*
 * Holds the bench's port table, its suites and the bench row of README.md to one another, so a
 * change to one fails until the others follow. The README is read once on load by a relative path,
 * so the tests need the repository root as working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  benchPortCount,
  benchPortOffsets,
  benchSuites,
  chooseSuite,
  suitePortSettings,
} from './suites';

const readme = readFileSync('README.md', 'utf8');
const base = 14180;
/**
 * Subtracted again below, so any number would do, while `base` has to match the range the README
 * prints, 14180 to 14204.
 */
const redisBase = 16390;

describe('the bench suites', () => {
  it('give every port of the bench a place of its own, from E2E_BENCH_PORT on without a gap', () => {
    const offsets = Object.values(benchPortOffsets).flatMap((offset) => [offset].flat());
    expect(new Set(offsets).size).toBe(offsets.length);
    // Comparing with 0 to 24 catches gaps, which the check for duplicates above misses.
    expect([...offsets].sort((a, b) => a - b)).toEqual([...Array(benchPortCount).keys()]);
  });

  it('are what the README says each takes', () => {
    const row = readme.split('\n').find((line) => line.startsWith('| `npm run bench`'));
    const taken = (name: string) => {
      const suite = chooseSuite(name === 'all' ? [] : [name]);
      const settings = suitePortSettings(suite, { bench: base, redis: redisBase });
      const own = settings.filter((setting) => setting.variable === 'E2E_BENCH_PORT').length;
      const redis = settings
        .filter((setting) => setting.variable === 'E2E_REDIS_PORT')
        .map((setting) => ` and + ${setting.first - redisBase}`);
      // For gateway this gives "`-- gateway` 3 and + 5", for the whole bench "the whole bench 19
      // and + 5": 25 ports less the cluster's six.
      return `${name === 'all' ? 'the whole bench' : `\`-- ${name}\``} ${own}${redis.join('')}`;
    };
    // The expected sentence spells out + 5 and + 6 by hand, so a third Redis server has to fail
    // here.
    const redisOffsets = [...new Set(benchSuites.flatMap((suite) => suite.redis))].length;
    expect(redisOffsets).toBe(2);
    expect(row).toContain(
      `of the ${benchPortCount} from \`E2E_BENCH_PORT\` (${base} to ${base + benchPortCount - 1}) ` +
        'and the Redis servers on `E2E_REDIS_PORT` + 5 and + 6: ' +
        benchSuites.map((suite) => taken(suite.name)).join(', '),
    );
    for (const suite of benchSuites.filter((candidate) => !candidate.testStack)) {
      expect(row).toContain(`\`-- ${suite.name}\``);
    }
  });

  it.each([
    [['gateway'], 'gateway'],
    [[], 'all'],
    [['--', 'share'], 'share'],
  ])('chooses %j as %s', (args, name) => {
    expect(chooseSuite(args).name).toBe(name);
  });

  it('names the suites it knows when asked for another', () => {
    expect(() => chooseSuite(['frontend'])).toThrow(
      'no bench suite "frontend": choose one of first-screen, share, gateway, backend or none',
    );
  });
});
