// Reads the props a React view was given, from the DOM of the running dev build: flows use it to check
// which objects the app hands from one view to another, without any hook in the app itself.
import type { Page } from '@playwright/test';

/**
 * Stores, under window[`as`], the prop `prop` of the nearest view named `component` above the first
 * element matching `selector`.
 */
export async function keepProp(page: Page, selector: string, component: string, prop: string, as: string): Promise<void> {
  await page.evaluate(
    ({ selector, component, prop, as }) => {
      type Fiber = { type?: { name?: string }; memoizedProps?: Record<string, unknown>; return?: Fiber };
      const element = document.querySelector(selector);
      if (!element) throw new Error(`No element ${selector}`);
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? (element as unknown as Record<string, Fiber>)[key] : undefined;
      // Host elements have a string type, whose name is undefined.
      while (fiber && fiber.type?.name !== component) fiber = fiber.return;
      if (!fiber) throw new Error(`No ${component} above ${selector}`);
      (window as unknown as Record<string, unknown>)[as] = fiber.memoizedProps?.[prop];
    },
    { selector, component, prop, as },
  );
}
