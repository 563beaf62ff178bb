import type { Page } from 'playwright-core';
import type { RouteState } from '../../src/common/navigation/routeState';

/**
 * Pushes a route in the running app the way its own navigation helpers do (router navigation
 * with a forward slide and the argument in the history entry), for pages that no page of the
 * app leads to yet. The router's navigator is found through React's own record of the outlet
 * element, so the app carries no hook for tests.
 */
export async function pushRoute(
  page: Page,
  name: string,
  state: Omit<RouteState, 'direction'> = {},
) {
  await page.evaluate(
    ({ name, state }) => {
      type Fiber = { return?: Fiber; memoizedProps?: { value?: { navigator?: unknown } } };
      type Navigator = { push(to: string, state: unknown): void };
      const outlet = document.querySelector('ion-router-outlet') as unknown as Record<
        string,
        Fiber
      >;
      const key = outlet && Object.keys(outlet).find((k) => k.startsWith('__reactFiber$'));
      let fiber: Fiber | undefined = key ? outlet[key] : undefined;
      while (
        fiber &&
        typeof (fiber.memoizedProps?.value?.navigator as Navigator)?.push !== 'function'
      ) {
        fiber = fiber.return;
      }
      const navigator = fiber?.memoizedProps?.value?.navigator as Navigator | undefined;
      if (!navigator) throw new Error('no router around the app');
      navigator.push(name, { direction: 'forward', ...state });
    },
    { name, state },
  );
}
