// The view behind "/privacy": the terms and privacy screen opened on its Privacy tab, so the
// policy has a single copy and the user can accept from here as well.
import { TermsPrivacyScreen } from './TermsPrivacyScreen';

export function PrivacyPolicyScreen() {
  return <TermsPrivacyScreen initialTab={1} />;
}
