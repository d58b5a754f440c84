// Steps that follow an operation which has already happened (the account exists, the sign-in or
// the deletion went through): their failure is logged and the flow carries on.
import { consoleLog, errorText } from '../core/log';

/** Runs `step`; a failure is logged as "<what>: <error>" and swallowed. */
export async function bestEffort(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    consoleLog(`${what}: ${errorText(e)}`);
  }
}
