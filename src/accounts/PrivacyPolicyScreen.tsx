// Placeholder until this screen is built.
export function PrivacyPolicyScreen() {
  return (
    <div role="main" aria-label="Privacy Policy" style={{ padding: 16 }}>
      <h1 style={{ fontFamily: 'Plus Jakarta Sans, sans-serif', fontSize: 22, fontWeight: 600, color: 'rgb(85, 82, 99)' }}>Privacy Policy</h1>
    </div>
  );
}
