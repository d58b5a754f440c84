// Placeholder until the Firebase adapter is built.
import type { CloudBackend } from '../ports';

export async function createFirebaseBackend(_options: Record<string, string>): Promise<CloudBackend> {
  throw new Error('The Firebase adapter is not built yet.');
}
