// Placeholder until the embedded back end is built.
import type { CloudBackend } from '../ports';

export async function createLocalBackend(): Promise<CloudBackend> {
  throw new Error('The local back end is not built yet.');
}
