// The built-in terms and privacy policy. The operator's identity comes from legalConfig, so a
// deployment sets its own company details without touching the wording.
import { legalConfig, type LegalConfig } from './legalConfig';

export const termsTitle = 'Morvela App — Terms & Conditions\nEffective Date: 16 April 2026\n';

export const acceptanceNote = 'By tapping Agree, you accept the Terms (v1.4, 16 April 2026) and the Privacy Policy (v1.2, 16 April 2026).';

interface TermsSection {
  heading: string;
  lines: string[];
}

function termsSections(c: LegalConfig): TermsSection[] {
  return [
    {
      heading: 'Acceptance of Terms',
      lines: [
        'By creating an account or using the Morvela App, you confirm that you are at least 18 years old and that you accept these Terms & Conditions and our Privacy Policy. If you do not agree, please do not use the app.',
      ],
    },
    {
      heading: 'Purpose & Medical Disclaimer',
      lines: [
        'The Morvela App is provided for informational, educational and general wellness purposes only.',
        '• It does not provide medical advice, diagnosis or treatment.',
        '• Nutrient targets, recipes, tips and journal content are general guidance and are not tailored to any medical condition.',
        '• Using the app does not create a patient–practitioner relationship between you and us or any contributor.',
        'Always consult a qualified healthcare professional before changing your diet, taking supplements or when you have questions about your health. Never ignore professional advice or delay seeking it because of something you read in the app.',
      ],
    },
    {
      heading: 'User Responsibilities',
      lines: [
        'You agree to:',
        '• provide accurate personal data where you choose to enter it, such as weight, height and preferences;',
        '• use the app lawfully and only for its intended personal purpose;',
        '• keep your login credentials confidential and tell us without delay if you believe your account has been used without your permission.',
      ],
    },
    {
      heading: 'Content & Intellectual Property',
      lines: [
        'All content in the app, including recipes, journal entries, tips, graphics and icons, is owned by or licensed to ' +
          c.operatorName +
          '. You may use it for your own personal, non-commercial purposes within the app only. You may not copy, republish, sell or distribute it outside the app without our written permission.',
      ],
    },
    {
      heading: 'User Content & Interactions',
      lines: [
        'Content you submit, such as custom meals and supplements, remains yours. You grant us a non-exclusive, royalty-free licence to store and process it only as far as needed to provide the app’s functions to you.',
        'Interactions such as likes and saved posts are tied to your account and are removed when your account is deleted.',
      ],
    },
    {
      heading: 'Notifications & In-App Indicators',
      lines: [
        'With your permission, the app may send optional push notifications about new recipes, journal posts and feature updates. The app also shows unread markers and badges for new content.',
        'You can turn notifications on or off at any time in your device settings.',
      ],
    },
    {
      heading: 'Account Suspension & Termination',
      lines: [
        'We may suspend or close an account that violates these terms or puts other users or the service at risk.',
        'You may delete your account at any time in the app (Account menu → Delete account) or by sending a request to ' +
          c.contactEmail +
          '.',
      ],
    },
    {
      heading: 'Disclaimer of Warranties & Liability',
      lines: [
        'The app and its content are provided “as is” and “as available”. We do not guarantee any particular health result, and we do not warrant that the app will always be available or free of errors.',
        'To the extent permitted by law, we are not liable for indirect or consequential loss arising from the use of the app. Nothing in these terms limits liability that cannot be limited by law, such as liability for intent or gross negligence or for injury to life, body or health.',
      ],
    },
    {
      heading: 'Governing Law',
      lines: [
        'These terms are governed by the laws of ' +
          c.governingLaw +
          '. The competent courts are ' +
          c.courts +
          '. If you use the app as a consumer, the mandatory consumer protection laws of your country of residence remain unaffected.',
      ],
    },
    {
      heading: 'Modifications',
      lines: [
        'We may change these terms when the app or the law changes. We will announce material changes by e-mail or in the app. Continuing to use the app after a change takes effect means that you accept the updated terms.',
      ],
    },
    {
      heading: 'Contact',
      lines: ['Questions about these terms? Write to us:', c.operatorName, c.operatorAddress, 'E-mail: ' + c.contactEmail],
    },
  ];
}

/** The body of the terms as one text: an opening, then numbered sections with a blank line between them. */
export function termsBody(c: LegalConfig = legalConfig): string {
  const opening =
    'Welcome to the Morvela App. Morvela is a digital nutrition and wellness platform that helps you monitor your nutrient intake, log your meals, track your progress and discover recipes, journal content and nutrition guidance made for women in midlife and beyond. Please read these Terms & Conditions carefully before using the app.';
  const sections = termsSections(c).map((s, i) => [`${i + 1}. ${s.heading}`, ...s.lines].join('\n'));
  return [opening, ...sections].join('\n\n');
}

export const privacyTitle = 'Morvela App — Privacy Policy';
export const privacyVersionLine = 'Version v1.2 • Effective Date: 16 April 2026';

export interface PrivacyBlock {
  /** Heading of a sub-block within a section (e.g. "Representative"). */
  heading?: string;
  lines: string[];
}

export interface PrivacySection {
  heading: string;
  blocks: PrivacyBlock[];
}

export function privacySections(c: LegalConfig = legalConfig): PrivacySection[] {
  return [
    {
      heading: '1) Controller & Contact',
      blocks: [
        {
          lines: [
            'The controller responsible for your personal data in the Morvela App is:',
            c.operatorName,
            c.operatorAddress,
            'E-mail: ' + c.contactEmail,
            'Lead supervisory authority in the EU: ' + c.supervisoryAuthority + '.',
            'As the controller is established in the EU, an EU representative is not required.',
          ],
        },
        {
          heading: 'Representative',
          lines: [
            'We have appointed ' +
              c.ukRepresentativeName +
              ' as our privacy representative for people in the United Kingdom. You can contact us through our representative’s portal (' +
              c.ukRepresentativePortal +
              ') for any question about your data:',
            '• United Kingdom (UK)',
          ],
        },
      ],
    },
    {
      heading: '2) Data We Collect',
      blocks: [
        {
          lines: [
            '• Account and profile data: your e-mail address, an optional display name, your preferences such as units and daily reset time, and device identifiers used for notifications.',
            '• Wellness and health inputs you choose to enter, such as weight, height, logged meals, supplements and nutrient totals.',
            '• Limited interaction data, such as the journal posts you like or save.',
            '• Notification status data, such as which content is still unread (unread indicators).',
            '• Onboarding questionnaire and self-assessment answers: these are processed on your device only and are neither stored nor transmitted.',
            '• Minimal usage and diagnostics data, such as the app version, the device model and its system version.',
            '• Messages you send to our support.',
            '• Technical data needed for security, such as sign-in events.',
          ],
        },
      ],
    },
    {
      heading: '3) Purposes & Lawful Bases',
      blocks: [
        {
          lines: [
            '• Providing your account and the app’s functions (contract, Art. 6(1)(b) GDPR).',
            '• Processing the wellness and health inputs you enter to show your totals and progress (your explicit consent, Art. 9(2)(a) GDPR; you can withdraw it at any time by deleting the data or your account).',
            '• Sending optional push notifications and tips (consent, Art. 6(1)(a) GDPR).',
            '• Operational e-mails, such as password resets (contract, Art. 6(1)(b) GDPR).',
            '• Keeping the service secure and fixing faults with minimal diagnostics (legitimate interests, Art. 6(1)(f) GDPR).',
            '• Answering your support requests (contract or legitimate interests).',
            '• Meeting legal obligations, such as record keeping (legal obligation, Art. 6(1)(c) GDPR).',
          ],
        },
      ],
    },
    {
      heading: '4) Retention',
      blocks: [
        {
          lines: [
            '• Account and profile data: for as long as your account exists; deleted within 30 days of account deletion.',
            '• Wellness and health inputs: for as long as your account exists, or until you delete them.',
            '• Interaction and notification status data: for as long as your account exists.',
            '• Diagnostics data: at most 12 months.',
            '• Support messages: up to 2 years after the request is closed.',
            '• Data on your device: until you delete the app or its data.',
          ],
        },
      ],
    },
    {
      heading: '5) International Transfers',
      blocks: [
        {
          lines: [
            'Our service providers may process data outside the European Economic Area. Where they do, we rely on an adequacy decision of the European Commission or on the Standard Contractual Clauses, together with additional safeguards where needed. You can ask us for a copy of these safeguards.',
          ],
        },
      ],
    },
    {
      heading: '6) Your Rights & How to Complain',
      blocks: [
        {
          lines: [
            'You have the right to access your data, to have it corrected or erased, to restrict or object to its processing, to receive it in a portable format, and to withdraw any consent at any time without affecting earlier processing.',
            'To use these rights, write to ' + c.contactEmail + '. You can delete your account directly in the app.',
            'You also have the right to complain to a supervisory authority, in particular in the country where you live or work, or to our lead authority: ' +
              c.supervisoryAuthority +
              '. In the United Kingdom you can complain to the Information Commissioner’s Office.',
          ],
        },
      ],
    },
    {
      heading: '7) Communications & Email Preferences',
      blocks: [
        {
          lines: [
            '• Operational messages, such as password resets and important notices about your account, are part of the service.',
            '• Tips and product updates by e-mail are optional and sent only with your consent.',
            '• Push notifications are optional; you can turn them off in your device settings at any time.',
            '• You can unsubscribe from optional e-mails with the link in each e-mail or by writing to ' + c.contactEmail + '.',
            'How we use cookies and similar technologies on our website is explained in our cookie policy: ' + c.cookiePolicyUrl,
          ],
        },
      ],
    },
    {
      heading: '8) Service Providers (Processors) & Security',
      blocks: [
        {
          lines: [
            'We use carefully chosen service providers who process data only on our instructions:',
            '• Hosting, authentication, database and cloud functions.',
            '• Operational e-mail delivery.',
            '• Minimal diagnostics.',
          ],
        },
        {
          lines: [
            'We protect your data with encryption in transit, access controls that let each user reach only her own data, salted password hashing and regular review of our security measures.',
          ],
        },
      ],
    },
    {
      heading: '9) Children & Age Limits',
      blocks: [
        {
          lines: [
            'The Morvela App is for adults only. You must be 18 or older to use it, as our Terms & Conditions say. We do not knowingly collect data from anyone under 18; if we learn that we have, we delete it.',
          ],
        },
      ],
    },
    {
      heading: '10) Changes',
      blocks: [
        {
          lines: [
            'We may update this policy when the app or the law changes. The version and effective date at the top show which version applies. We will tell you about material changes in the app or by e-mail before they take effect.',
          ],
        },
      ],
    },
    {
      heading: '11) How to Contact Us',
      blocks: [{ lines: ['For any question about your privacy, write to ' + c.contactEmail + '.'] }],
    },
  ];
}
