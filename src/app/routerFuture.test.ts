import { UNSAFE_logV6DeprecationWarnings as warnOfVersion7 } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routerFuture } from './routerFuture';

afterEach(() => vi.restoreAllMocks());

describe('the router', () => {
  it('opts in to every version 7 behaviour that React Router warns about', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    warnOfVersion7(routerFuture);
    expect(warn).not.toHaveBeenCalled();
    // The same check without the flags does warn (each warning is given once per process).
    warnOfVersion7({});
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
