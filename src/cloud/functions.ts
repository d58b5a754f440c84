// The callable-functions client of the hosted back end in the app's region. The back end
// creates it once, so every use gets the same client.
import { cloud } from './cloud';
import type { FunctionsPort } from './ports';

export function cloudFunctions(): FunctionsPort {
  return cloud().functions;
}
