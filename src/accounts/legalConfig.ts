// The operator's identity as shown in the terms and the privacy policy. Every value is a
// setting (VITE_LEGAL_* in .env.example); the defaults are examples, not a real company.
import { config } from '../core/config';

const setting = (value: string, fallback: string) => value || fallback;
const legal = config.legal;

export const legalConfig = {
  /** The company that runs the app and controls its data. */
  operatorName: setting(legal.operatorName, 'Example Wellness Apps GmbH'),
  operatorAddress: setting(legal.operatorAddress, 'Musterstraße 1, 10115 Example City, Germany'),
  contactEmail: setting(legal.contactEmail, 'privacy@morvela.example'),
  /** The EU data protection authority that leads for the operator. */
  supervisoryAuthority: setting(legal.supervisoryAuthority, 'Example Data Protection Authority, Example City, Germany'),
  /** The law that governs the terms and the courts that hear disputes. */
  governingLaw: setting(legal.governingLaw, 'Germany'),
  courts: setting(legal.courts, 'the courts of Example City, Germany'),
  /** The service that represents the operator towards people and authorities in the United Kingdom. */
  ukRepresentativeName: setting(legal.ukRepresentativeName, 'Example UK Rep Service'),
  ukRepresentativePortal: setting(legal.ukRepresentativePortal, 'https://uk-representative.example/morvela'),
  cookiePolicyUrl: setting(legal.cookiePolicyUrl, 'https://morvela.example/cookies.html'),
};

export type LegalConfig = typeof legalConfig;
