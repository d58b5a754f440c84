// Placeholder until this screen is built.
export function DailyTableScreen(_props: { onGoToKitchen: () => void }) {
  return (
    <div role="main" aria-label="My Table" style={{ padding: 16 }}>
      <h1 style={{ fontFamily: 'Plus Jakarta Sans, sans-serif', fontSize: 22, fontWeight: 600, color: 'rgb(85, 82, 99)' }}>My Table</h1>
    </div>
  );
}
