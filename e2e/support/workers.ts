// What the tests of updates read of a page's service worker and its loads.
import type { BrowserContext, Page } from '@playwright/test';

/** Counts the page's loads from now on: a reload is one more. */
export function countLoads(page: Page) {
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  return loads;
}

export const waitingWorker = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state ?? 'none';
  });

/**
 * Records, per tab, the messages its page sends to a service worker, across reloads: the test
 * driver cannot be trusted to let a worker act on them (a worker the browser stops and starts
 * again never runs under it), so the app's decision is read from what it asks for.
 */
export async function watchWorkerMessages(context: BrowserContext) {
  const sent = new Map<Page, string[]>();
  await context.exposeBinding('workerMessageSent', ({ page }, type: string) => {
    sent.set(page, [...(sent.get(page) ?? []), type]);
  });
  await context.addInitScript(() => {
    const post = ServiceWorker.prototype.postMessage;
    const report = (window as unknown as { workerMessageSent: (type: string) => void })
      .workerMessageSent;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
      const message = args[0] as { type?: string } | undefined;
      void report(message?.type ?? String(message));
      return (post as (...rest: unknown[]) => void).apply(this, args);
    };
  });
  return (page: Page) => sent.get(page) ?? [];
}
