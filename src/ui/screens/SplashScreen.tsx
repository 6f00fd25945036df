import logo from '../../../assets/images/logo-velor.png';
import splashLogo from '../../../assets/images/logo-velor-splash.png';

/**
 * The same markup index.html draws before the scripts run, so taking it over shows no change:
 * the same picture, so nothing is fetched again and no later paint is counted as the largest.
 */
export function SplashScreen() {
  return (
    <main className="splash" data-testid="splash">
      <img src={logo} srcSet={`${splashLogo} 624w, ${logo} 800w`} sizes="min(80vw, 480px)" width={800} height={260} fetchPriority="high" alt="VELOR" />
    </main>
  );
}
