let loading: Promise<void> | null = null;

/**
 * Loads the code the later screens share, which the web build names in the page rather than loading it at
 * start (scripts/build-web-app.mjs). A screen's own file may use it as soon as it runs, so it comes first.
 * The development server splits nothing and names nothing: there is nothing to load then.
 */
export function loadSharedCode(): Promise<void> {
  if (loading) return loading;
  const src = document.querySelector('meta[name="corvane-shared-code"]')?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      // Asked again by the next screen that needs it.
      loading = null;
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
