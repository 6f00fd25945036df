import logo from '../../../assets/images/logo-velor.png';

export function SplashScreen() {
  return (
    <div className="splash" data-testid="splash">
      <img src={logo} alt="VELOR" />
    </div>
  );
}
