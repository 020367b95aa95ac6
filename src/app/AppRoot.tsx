/** The routed app, until the router takes this place. */
export function AppRoot() {
  return <main style={{ color: '#fff', background: '#2B2B2B', minHeight: '100vh' }}>Tembrik</main>;
}
