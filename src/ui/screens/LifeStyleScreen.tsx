/** The Lifestyle tab; the operator's lifestyle news arrive here. */
export function LifeStyleScreen() {
  return (
    <div className="placeholder-page">
      <h1>Lifestyle</h1>
      <p className="placeholder-page__note">News and stories from around the network will appear here.</p>
    </div>
  );
}
