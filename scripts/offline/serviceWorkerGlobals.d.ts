// The worker's world for the type check of serviceWorker.js: a service worker's global scope, and
// the list the build writes above the worker's text.
declare const PRECACHE: {
  readonly version: string;
  readonly index: string;
  readonly shell: readonly (readonly [path: string, hash: string])[];
  readonly pictures: readonly (readonly [
    original: string,
    hash: string,
    variants: readonly (readonly [width: number, path: string, hash: string])[],
  ])[];
};

// The web worker library types `self` as a plain worker; these are the service worker's members
// the worker uses.
interface WorkerGlobalScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: Clients;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}
