// When texts first appear in a page, noted in the page's own clock (milliseconds since its navigation began) by an
// init script, and read back through the browser's own protocol, so the figures include neither the driver's
// polling nor its scripts.

/**
 * Init script: notes when each marker's pattern first matches the page's text, as `window.__seen[name]`. The
 * watch stops once every marker has been seen: reading `innerText` lays the page out, and doing so after every
 * later change (each batch of rows while scrolling) would weigh the app down with the bench's own work.
 */
export function watchTexts(markers) {
  const seen = {};
  window.__seen = seen;
  const check = () => {
    const waiting = Object.entries(markers).filter(([name]) => seen[name] === undefined);
    if (waiting.length === 0) {
      observer.disconnect();
      return;
    }
    const text = document.body?.innerText ?? '';
    for (const [name, pattern] of waiting) {
      if (new RegExp(pattern).test(text)) seen[name] = performance.now();
    }
  };
  const observer = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

const sessions = new WeakMap();

/**
 * Evaluates in the page through the browser's own protocol: the driver's page.evaluate would first install its
 * helper script in each new document, a task of tens of milliseconds at 4× in the middle of the start being
 * timed, and a few hundred kilobytes in a heap measured after it.
 */
export async function inPage(page, expression) {
  if (!sessions.has(page)) sessions.set(page, await page.context().newCDPSession(page));
  const { result } = await sessions
    .get(page)
    .send('Runtime.evaluate', { expression, returnByValue: true });
  return result.value;
}

/** Every named marker's time, once all of them have been seen. */
export async function seenAll(page, names, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    // Between documents, just after a navigation began, there is no context to ask.
    const seen = (await inPage(page, 'window.__seen ?? {}').catch(() => null)) ?? {};
    if (names.every((n) => seen[n] !== undefined)) return seen;
    if (Date.now() > deadline)
      throw new Error(`Not drawn within ${timeout} ms: ${names.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** When one marker was first seen. */
export async function seen(page, name, timeout) {
  return (await seenAll(page, [name], timeout))[name];
}
