// Registration without the screen: check the fields, create the account, then name the user and
// store the defaults. Once the account exists, the follow-up steps cannot undo it: their failures
// are logged and the registration still counts as done.
import { AppException } from '../core/AppException';
import { consoleLog, errorText } from '../core/log';
import type { AuthPort } from '../cloud/ports';
import type { Box } from '../storage/boxStore';
import { Boxes, Keys } from '../storage/schema';
import { bestEffort } from './bestEffort';

export interface RegistrationFields {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/** The trimmed fields (the password stays as typed); fails with the first check that fails. */
export function checkRegistration(fields: RegistrationFields): RegistrationFields {
  const name = fields.name.trim();
  const email = fields.email.trim();
  const password = fields.password;
  const confirmation = fields.confirmation.trim();
  if (name === '') throw new AppException('Please enter your name.');
  if (email === '') throw new AppException('Please enter an email.');
  if (password === '') throw new AppException('Please enter a password.');
  if (password !== confirmation) throw new AppException('Passwords do not match.');
  return { name, email, password, confirmation };
}

/** Stores the defaults of "user_progress", in this order. */
export async function saveDefaultPreferences(box?: Box<unknown>): Promise<void> {
  try {
    const progress = box ?? (await Boxes.userProgress.open());
    await Keys.userWeight.put(progress, 60);
    await Keys.userHeight.put(progress, 165);
    await Keys.imperialUnits.put(progress, false);
    await Keys.userResetTime.put(progress, '00:00');
  } catch (e) {
    consoleLog('Error saving user preferences: ' + errorText(e));
    throw e;
  }
}

/** Stores the first name for the greeting; not awaited by the flow. */
async function storeFirstName(name: string): Promise<void> {
  await Keys.firstName.put(await Boxes.userProfile.open(), name.trim());
}

export interface RegistrationDeps {
  auth: AuthPort;
  saveDefaults?: () => Promise<void>;
  storeFirstName?: (name: string) => Promise<void>;
}

/** Checks the fields and creates the account; fails only before the account exists. */
export async function registerAccount(deps: RegistrationDeps, input: RegistrationFields): Promise<void> {
  const fields = checkRegistration(input);
  const user = await deps.auth.createUserWithEmailAndPassword(fields.email, fields.password);
  if (user) {
    await bestEffort('Registration: the display name could not be set', () => deps.auth.updateProfile(user, { displayName: fields.name }));
  }
  // The account exists; the defaults can be set later in the preferences.
  await bestEffort('Registration: the default preferences could not be stored', () => (deps.saveDefaults ?? saveDefaultPreferences)());
  // Not awaited: the greeting falls back to "friend" without it.
  void bestEffort('Registration: the first name could not be stored', () => (deps.storeFirstName ?? storeFirstName)(fields.name));
}
