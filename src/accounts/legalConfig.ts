// The operator's identity as shown in the terms and the privacy policy. Every value is a
// setting (VITE_LEGAL_* in .env.example); the defaults are examples, not a real company.
const env = import.meta.env as unknown as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

export const legalConfig = {
  /** The company that runs the app and controls its data. */
  operatorName: setting('VITE_LEGAL_OPERATOR_NAME', 'Example Wellness Apps GmbH'),
  operatorAddress: setting('VITE_LEGAL_OPERATOR_ADDRESS', 'Musterstraße 1, 10115 Example City, Germany'),
  contactEmail: setting('VITE_LEGAL_CONTACT_EMAIL', 'privacy@morvela.example'),
  /** The EU data protection authority that leads for the operator. */
  supervisoryAuthority: setting('VITE_LEGAL_SUPERVISORY_AUTHORITY', 'Example Data Protection Authority, Example City, Germany'),
  /** The law that governs the terms and the courts that hear disputes. */
  governingLaw: setting('VITE_LEGAL_GOVERNING_LAW', 'Germany'),
  courts: setting('VITE_LEGAL_COURTS', 'the courts of Example City, Germany'),
  /** The service that represents the operator towards people and authorities in the United Kingdom. */
  ukRepresentativeName: setting('VITE_LEGAL_UK_REPRESENTATIVE_NAME', 'Example UK Rep Service'),
  ukRepresentativePortal: setting('VITE_LEGAL_UK_REPRESENTATIVE_PORTAL', 'https://uk-representative.example/morvela'),
  cookiePolicyUrl: setting('VITE_LEGAL_COOKIE_POLICY_URL', 'https://morvela.example/cookies.html'),
};

export type LegalConfig = typeof legalConfig;
