import type { Page } from '@playwright/test';

/**
 * Pushes `route` on the app's own navigator with, as its argument, the record with the id `id`
 * that a page on screen holds in its state: the way a screen opens a page that is pushed with
 * what it shows and has no address of its own. Both are found through React's bookkeeping on the
 * page's elements (the navigator as a prop of the navigator view, the record as a hook's value).
 */
export async function pushWithHeldRecord(page: Page, route: string, id: string): Promise<void> {
  const error = await page.evaluate(
    ({ route, id }) => {
      type Fiber = { return: Fiber | null; memoizedProps: unknown; memoizedState: unknown };
      type Hook = { memoizedState: unknown; next: Hook | null };
      type Pusher = { pushNamed: (name: string, args?: unknown) => Promise<unknown> };
      const isObject = (value: unknown): value is Record<string, unknown> =>
        typeof value === 'object' && value !== null;
      const fiberOf = (element: Element): Fiber | null => {
        const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
        return key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      };
      let navigator: Pusher | null = null;
      let record: unknown = null;
      const seen = new Set<Fiber>();
      for (const element of Array.from(document.querySelectorAll('*'))) {
        for (let fiber = fiberOf(element); fiber && !seen.has(fiber); fiber = fiber.return) {
          seen.add(fiber);
          const props = fiber.memoizedProps;
          if (
            !navigator &&
            isObject(props) &&
            isObject(props.navigator) &&
            typeof props.navigator.pushNamed === 'function'
          ) {
            navigator = props.navigator as unknown as Pusher;
          }
          for (
            let hook = fiber.memoizedState as Hook | null;
            record === null && isObject(hook) && 'next' in hook;
            hook = hook.next
          ) {
            const value = hook.memoizedState;
            if (
              isObject(value) &&
              value.id === id &&
              Array.isArray(value.products) &&
              value.products.length > 0
            ) {
              record = value;
            }
          }
        }
        if (navigator && record) break;
      }
      if (!navigator) return 'no navigator on the page';
      if (record === null) return `no record ${id} with products held on the page`;
      void navigator.pushNamed(route, record);
      return null;
    },
    { route, id },
  );
  if (error) throw new Error(error);
}
