// Switches that only the test build (VITE_TEST_ENTRY=true) honours, for browser tests that need a
// fault a user cannot cause on purpose. Shipped builds never read them.
import { isTestBuild } from './config';

export { isTestBuild };

/** The localStorage key a browser test sets before a reload, e.g. to "cloud-reads". */
const testFaultKey = 'morvela.testFault';

export type TestFault = 'cloud-reads';

/** Whether the browser test asked for this fault; always false outside the test build. */
export function testFault(fault: TestFault): boolean {
  if (!isTestBuild) return false;
  try {
    return globalThis.localStorage?.getItem(testFaultKey) === fault;
  } catch {
    return false;
  }
}
