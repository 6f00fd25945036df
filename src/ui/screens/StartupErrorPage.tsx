/** Shown instead of the app when start-up cannot go on; it names what is wrong. */
export function StartupErrorPage({ message }: { message: string }) {
  return (
    <main className="startup-error" role="alert">
      <h1>VELOR cannot start</h1>
      <p>{message}</p>
      <p className="startup-error__hint">Reinstall or update the app; if this page stays, contact the operator's helpline.</p>
    </main>
  );
}
