export function MyApp() {
  return <main style={{ color: '#fff', background: '#2B2B2B', minHeight: '100vh' }}>Tembrik</main>;
}
