/**
 * Registers the app's service worker (served from the site root, so it controls every page) once
 * the page has loaded, so that its downloads do not compete with the first screen's. Each return
 * to the app looks for a new build: it installs beside the running one and takes over when the
 * app is next launched.
 */
export function registerServiceWorker(): void {
  const workers = navigator.serviceWorker;
  if (!workers || !window.isSecureContext) return;
  const register = () => {
    workers
      .register('/sw.js', { scope: '/' })
      .then((registration) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
        });
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
