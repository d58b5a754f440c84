// Placeholder until this screen is built.
export function TermsPrivacyScreen() {
  return (
    <div role="main" aria-label="Terms and Privacy" style={{ padding: 16 }}>
      <h1 style={{ fontFamily: 'Plus Jakarta Sans, sans-serif', fontSize: 22, fontWeight: 600, color: 'rgb(85, 82, 99)' }}>Terms and Privacy</h1>
    </div>
  );
}
