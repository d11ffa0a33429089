/** Runs `run` once the page has nothing more urgent to do (soon, where idle callbacks are missing). */
export function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 200);
  return () => window.clearTimeout(id);
}

/** Runs `run` just after the next frame is painted; gives a function that cancels it. */
export function afterPaint(run: () => void): () => void {
  let timer: number | undefined;
  const frame = window.requestAnimationFrame(() => (timer = window.setTimeout(run, 0)));
  return () => {
    window.cancelAnimationFrame(frame);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}

/** Runs `run` now when the browser is online, otherwise once it is back online. */
export function whenOnline(run: () => void): () => void {
  if (navigator.onLine !== false) {
    run();
    return () => undefined;
  }
  window.addEventListener('online', run, { once: true });
  return () => window.removeEventListener('online', run);
}

/**
 * Runs `run` when start-up is over: after the page's load event, a pause in which the first
 * screen's own code arrives, an idle moment, and a connection. For code that only later screens
 * need: a fetch of it that fails offline would stay failed for the page's lifetime, since the
 * browser keeps a failed module, and with it every later screen that shares its files.
 */
export function afterStartup(run: () => void, pauseMs = 1500): () => void {
  let cancelLater: () => void = () => undefined;
  let timer: number | undefined;
  const settle = () => {
    timer = window.setTimeout(
      () => (cancelLater = whenIdle(() => (cancelLater = whenOnline(run)))),
      pauseMs,
    );
  };
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
  return () => {
    window.removeEventListener('load', settle);
    if (timer !== undefined) window.clearTimeout(timer);
    cancelLater();
  };
}

/**
 * A module loaded on first need and kept: `load` starts it once (again after a failure),
 * `current` is what has arrived so far.
 */
export interface DeferredModule<T> {
  readonly current: T | undefined;
  load(): Promise<T>;
}

export function deferredModule<T>(load: () => Promise<T>): DeferredModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get current(): T | undefined {
      return loaded;
    },
    load(): Promise<T> {
      pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
