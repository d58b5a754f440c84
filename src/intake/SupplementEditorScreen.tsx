import type { Supplement } from '../models/supplement';

// Placeholder until this screen is built. Without a supplement it creates one; with one it edits it.
export function SupplementEditorScreen(_props: { supplement?: Supplement } = {}) {
  return (
    <div role="main" aria-label="Supplement" style={{ padding: 16 }}>
      <h1 style={{ fontFamily: 'Plus Jakarta Sans, sans-serif', fontSize: 22, fontWeight: 600, color: 'rgb(85, 82, 99)' }}>Supplement</h1>
    </div>
  );
}
