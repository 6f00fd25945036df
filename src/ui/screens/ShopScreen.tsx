/** The Shop tab; the operator's shop site arrives here in the in-app web view. */
export function ShopScreen() {
  return (
    <div className="placeholder-page">
      <h1>Shop</h1>
      <p className="placeholder-page__note">Passes and cards from the operator's shop will be offered here.</p>
    </div>
  );
}
