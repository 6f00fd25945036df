import logo from '../../../assets/images/logo-velor.png';

/** The same markup index.html draws before the scripts run, so taking it over shows no change. */
export function SplashScreen() {
  return (
    <main className="splash" data-testid="splash">
      <img src={logo} width={800} height={260} alt="VELOR" />
    </main>
  );
}
