/**
 * Registers the app's service worker (served from the site root, so it controls every page) once
 * the page has loaded, so that its downloads do not compete with the first screen's.
 */
export function registerServiceWorker(): void {
  const workers = navigator.serviceWorker;
  if (!workers || !window.isSecureContext) return;
  const register = () => {
    workers.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
