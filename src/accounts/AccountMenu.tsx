// Placeholder until the account menu is built.
export function AccountMenu() {
  return null;
}
