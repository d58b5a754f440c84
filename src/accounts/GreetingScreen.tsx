// Placeholder until this screen is built.
export function GreetingScreen({ name }: { name: string }) {
  return (
    <div role="main" aria-label="Welcome" style={{ padding: 16 }}>
      <h1 style={{ fontFamily: 'Plus Jakarta Sans, sans-serif', fontSize: 22, fontWeight: 600, color: 'rgb(85, 82, 99)' }}>Welcome {name}</h1>
    </div>
  );
}
