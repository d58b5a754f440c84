// Grants the administrator's claim (admin: true) to one account, from a trusted machine with
// a service-account key (GOOGLE_APPLICATION_CREDENTIALS), never from the app:
//
//   node scripts/grant-admin.mjs --uid <uid>        the account the operator created (console)
//   node scripts/grant-admin.mjs --email <address>  only when that account's address is verified
//
// Registration is open and the administrator's address ships in the app, so an address alone
// does not say who holds the account: whoever registered it first would get the claim. The
// script therefore takes the uid of the account the operator created herself, or an address
// that its owner has verified, and says which account it granted.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

/** The command line's choice: `{ uid }` or `{ email }` (either may come with the other to cross-check). */
export function parseTarget(args) {
  const target = {};
  for (let i = 0; i < args.length; i++) {
    const [flag, value] = [args[i], args[i + 1]];
    if ((flag === '--uid' || flag === '--email') && value && !value.startsWith('--')) {
      target[flag.slice(2)] = value.trim();
      i++;
    } else {
      return null;
    }
  }
  return target.uid || target.email ? target : null;
}

const describeUser = (u) =>
  `${u.uid} (${u.email ?? 'no address'}, address ${u.emailVerified ? 'verified' : 'not verified'}, created ${u.metadata?.creationTime ?? '?'}, last sign-in ${u.metadata?.lastSignInTime ?? 'never'})`;

/**
 * Sets the claim on the chosen account, keeping its other claims. `auth` is firebase-admin's
 * Auth (getUser, getUserByEmail, setCustomUserClaims). Answers `{ ok, message }`; a refusal
 * changes nothing.
 */
export async function grantAdmin(auth, target) {
  let user;
  try {
    user = target.uid ? await auth.getUser(target.uid) : await auth.getUserByEmail(target.email);
  } catch (e) {
    if (e?.code === 'auth/user-not-found')
      return {
        ok: false,
        message: `No account ${target.uid ? `with the uid ${target.uid}` : `with the address ${target.email}`}; nothing granted.`,
      };
    throw e;
  }
  if (target.uid && target.email && user.email?.toLowerCase() !== target.email.toLowerCase()) {
    return { ok: false, message: `Refused: account ${describeUser(user)} does not have the address ${target.email}; nothing granted.` };
  }
  if (!target.uid && !user.emailVerified) {
    return {
      ok: false,
      message:
        `Refused: the address ${target.email} belongs to account ${describeUser(user)}, and an unverified address ` +
        'says nothing about who registered it. Pass --uid with the account you created yourself; nothing granted.',
    };
  }
  if (user.disabled) return { ok: false, message: `Refused: account ${describeUser(user)} is disabled; nothing granted.` };
  if (user.customClaims?.admin === true) return { ok: true, message: `Account ${describeUser(user)} already has the admin claim.` };
  await auth.setCustomUserClaims(user.uid, { ...user.customClaims, admin: true });
  return { ok: true, message: `Admin claim set for account ${describeUser(user)}; it applies from her next sign-in.` };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const target = parseTarget(process.argv.slice(2));
  if (!target) {
    console.error('Usage: node scripts/grant-admin.mjs --uid <uid> [--email <address>] | --email <verified address>');
    process.exit(2);
  }
  // firebase-admin is installed with the server functions.
  const require = createRequire(new URL('../functions/package.json', import.meta.url));
  const { initializeApp, applicationDefault } = await import(pathToFileURL(require.resolve('firebase-admin/app')).href);
  const { getAuth } = await import(pathToFileURL(require.resolve('firebase-admin/auth')).href);
  initializeApp({ credential: applicationDefault() });
  const result = await grantAdmin(getAuth(), target);
  (result.ok ? console.log : console.error)(result.message);
  process.exit(result.ok ? 0 : 1);
}
