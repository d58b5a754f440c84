// Chooses the back end from configuration at start and hands it out.
// The Firebase adapter is loaded on demand, so the default build does not carry the SDK.
import { config } from '../core/config';
import { testFault } from '../core/testBuild';
import type { CloudBackend } from './ports';

let current: CloudBackend | null = null;
let initializing: Promise<CloudBackend> | null = null;

/** Initialises the configured back end once; later calls return the same one. */
export function initCloud(): Promise<CloudBackend> {
  if (current) return Promise.resolve(current);
  initializing ??= (async () => {
    try {
      const backend =
        config.backend === 'firebase'
          ? await (await import('./firebase/firebaseBackend')).createFirebaseBackend(config.firebase)
          : await (await import('./local/localBackend')).createLocalBackend();
      current = testFault('cloud-reads') ? (await import('./failingReads')).withFailingReads(backend) : backend;
      return current;
    } finally {
      initializing = null;
    }
  })();
  return initializing;
}

/** The initialised back end; fails before initCloud() has finished. */
export function cloud(): CloudBackend {
  if (!current) throw new Error('The back end is not initialised yet.');
  return current;
}

export function isCloudReady(): boolean {
  return current !== null;
}

/** Installs a back end directly (tests, or a local back end created with options). */
export function setCloudBackend(backend: CloudBackend | null): void {
  current = backend;
  initializing = null;
}
