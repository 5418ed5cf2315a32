// The static web build ships a service worker (sw.js, made by scripts/webBuild.mjs) that keeps
// every file for offline use. A new version installs in the background and waits; the page
// offers it and activates it only when asked, so nothing typed is lost by an update.

const SCRIPT_URL = '/sw.js';

let registration: ServiceWorkerRegistration | null = null;

function supported(): boolean {
  // The development server never registers one: it would answer with stale code.
  return !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext;
}

/**
 * Registers the service worker and calls `onUpdateReady` once a new version is waiting behind
 * the one that controls this page (not for the very first install). Returns a stop function.
 */
export function watchForAppUpdate(onUpdateReady: () => void): () => void {
  if (!supported()) return () => {};
  let stopped = false;
  const container = navigator.serviceWorker;

  const notifyWhenInstalled = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (!stopped && worker.state === 'installed' && container.controller) onUpdateReady();
    };
    worker.addEventListener('statechange', check);
    check();
  };

  // An app left open for days looks for a new version when it comes back to the front.
  const onVisible = () => {
    if (document.visibilityState === 'visible') registration?.update().catch(() => {});
  };

  container
    .register(SCRIPT_URL, { scope: '/' })
    .then((reg) => {
      if (stopped) return;
      registration = reg;
      if (reg.waiting) notifyWhenInstalled(reg.waiting);
      reg.addEventListener('updatefound', () => notifyWhenInstalled(reg.installing));
      document.addEventListener('visibilitychange', onVisible);
    })
    // Without a worker the app still runs; it only does not open offline.
    .catch(() => {});

  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** Activates the waiting version and reloads the page once it has taken over. */
export function applyAppUpdate(): void {
  const waiting = registration?.waiting;
  if (!waiting) {
    window.location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
