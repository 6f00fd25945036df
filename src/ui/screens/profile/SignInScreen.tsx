/*
 * Renders one page that signs a rider in or creates an account, with `isSignIn` choosing the
 * fields, texts and call in use. What is typed lives in the shared `accountForms` controllers
 * rather than in component state, so the code has to clear it explicitly. A submitted form goes
 * through `useFormSubmit` to `signIn` or `signUp`; the Google button enters the same hook through
 * `run`. A successful sign-in pops back to the first route, while a sign-up pushes the PIN page,
 * whose `onVerified` callback hands over to `completeSignUp`. That flow can turn this page back to
 * sign-in mode through the callbacks given to it.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import type { SignUpCredentials } from '../../../controllers/UserController';
import { completeSignUp } from '../../../flows/completeSignUp';
import { WebPagePath, webPageUrl } from '../../../providers/AppSettings';
import { useGraph } from '../../../providers/GraphContext';
import { fadeTransitionBuilder, popCurrentRoute } from '../../../utils/Dialogs';
import { failureText } from '../../../utils/Exception';
import { InputFormatter } from '../../../utils/InputFormatter';
import { showFailedToast, showOutcomeToast, showSuccessToast } from '../../../utils/Toasts';
import { Validator } from '../../../utils/Validator';
import { AnimatedEmailTextfield } from '../../components/AnimatedEmailTextfield';
import { AnimatedPasswordTextfield } from '../../components/AnimatedPasswordTextfield';
import { buildGradientBackground } from '../../components/buildGradientBackground';
import { CloseIcon } from '../../components/Icons';
import { FormScope, FormState, useFormSubmit } from '../../components/FormScope';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PrimaryTextfield } from '../../components/PrimaryTextfield';
import { PrimaryTitleTextfield } from '../../components/PrimaryTitleTextfield';
import { assetUrl } from '../../theme/AssetUrl';
import { pushWebPage } from './accountPageLoader';
import { ForgotPassScreen } from './ForgotPassScreen';
import { PinScreen } from './PinScreen';
import './AccountPages.css';

/**
 * The result is both visible text and a React key: `true` gives "Sign in" on the button and "or
 * sign in with email" above the form, and `mode(!isSignIn)` names the other mode on the switch
 * link.
 */
const mode = (isSignIn: boolean) => (isSignIn ? 'in' : 'up');

/**
 * Sign-in by e-mail or Google, and sign-up by e-mail, on one page with two modes. The page's
 * buttons are disabled while one of its account calls runs, so a second press starts nothing.
 */
export function SignInScreen() {
  const graph = useGraph();
  const { userController, accountForms, viewContext, settings } = graph;
  const { navigator } = viewContext;
  const [isSignIn, setIsSignIn] = useState(true);
  // The initializer function makes one `FormState` for the life of the page; building it directly
  // in the body would lose the validation state on each render.
  const [formKey] = useState(() => new FormState('onUserInteraction'));
  // Id of the pushed PIN route, null until a sign-up has opened one. A ref fits because nothing
  // drawn depends on it, and callbacks created in an earlier render still read its current value.
  const pinRoute = useRef<number | null>(null);

  // Passwords never outlive the page, however it is left.
  useEffect(() => () => accountForms.clearSecretFields('signIn'), [accountForms]);

  const close = () => {
    // `popCurrentRoute` returns a handler, so the second pair of parentheses is what performs the
    // pop.
    popCurrentRoute(viewContext)();
    void (isSignIn ? userController.signUpClearFields() : userController.signInClearFields());
  };

  const switchMode = () => {
    // `isSignIn` keeps its old value inside this closure even after the setter runs, so the new
    // mode is held in `next` for the choice below.
    const next = !isSignIn;
    setIsSignIn(next);
    // The fields of the other mode are new: they show no message until the rider edits one.
    formKey.reset();
    // Empties the mode being left: going from sign-in to sign-up makes `next` false, so the
    // sign-in fields are cleared.
    void (next ? userController.signUpClearFields() : userController.signInClearFields());
  };

  // A failed call is reported by `showOutcomeToast` with the text from `failureText`, and the page
  // stays open with its fields for another try.
  const signIn = async () => {
    const signedIn = await showOutcomeToast(
      viewContext,
      () => userController.signInWithEmail(accountForms.signInEmailController.text, accountForms.signInPasswordController.text),
      'Signed in successfully',
      failureText,
    );
    // Null names no route to stop at, which takes the rider back to the app shell, the first
    // route.
    if (signedIn) navigator.popUntil(null);
  };

  // Runs on behalf of the PIN page, after this page has been covered, so it reaches this page only
  // through the ref and the state setters.
  const onVerified = (credentials: SignUpCredentials) =>
    completeSignUp(graph, credentials, {
      // Passed as a function, not a value, because the id is stored only after the PIN page has
      // been pushed.
      pinRouteId: () => pinRoute.current,
      // Changes the mode without emptying any account fields, unlike `switchMode`; the reset keeps
      // old validation messages off the newly shown fields.
      showSignIn: () => {
        setIsSignIn(true);
        formKey.reset();
      },
    });

  // Success shows no toast here, since the account still has to be verified on the PIN page.
  const signUp = async () => {
    try {
      await userController.signUp();
    } catch (error) {
      showFailedToast(viewContext, failureText(error));
      // Leaving here keeps a refused sign-up from reaching the PIN page.
      return;
    }
    // Copied to a constant so the PIN page keeps the address that was submitted, even if the field
    // is cleared later.
    const email = accountForms.signUpEmailController.text;
    // The push is not awaited: the next line has to run at once, while the PIN page is still the
    // top route, to pick up its id.
    void navigator.push(fadeTransitionBuilder({ build: () => <PinScreen email={email} onVerified={onVerified} /> }));
    pinRoute.current = navigator.routes.at(-1)?.id ?? null;
  };

  // `busy` covers both the form and the Google button because `submit` and `run` come from this
  // one hook call.
  const { busy, run, submit } = useFormSubmit(formKey, () => (isSignIn ? signIn() : signUp()));

  // Uses `run` instead of `submit` because the e-mail form plays no part in a Google sign-in.
  const googleLogin = () =>
    run(async () => {
      try {
        await userController.signInWithGoogle();
      } catch (error) {
        showFailedToast(viewContext, failureText(error));
        return;
      }
      // A closed chooser leaves the rider a guest: nothing to say.
      if (userController.state.userDetails === undefined) return;
      showSuccessToast(viewContext, 'Signed in successfully');
      navigator.popUntil(null);
    });

  // Title and path are bound while rendering, and the returned function handles the click. The
  // links keep a real `href`, so the default must be prevented or the browser would leave the app
  // instead of opening the in-app web view.
  const openWebPage = (title: string, path: (typeof WebPagePath)[keyof typeof WebPagePath]) => (e: MouseEvent) => {
    e.preventDefault();
    pushWebPage(navigator, settings, title, path);
  };

  const buildTopSection = () => (
    <header className="sign-in-screen__top">
      <div className="sign-in-screen__close-row">
        <button type="button" className="bar-icon-button account-page__icon-button" aria-label="Close" onClick={close}>
          <CloseIcon color="#ffffff" />
        </button>
      </div>
      <h1 className="sign-in-screen__title">{isSignIn ? 'Welcome back' : 'Create a VELOR account'}</h1>
    </header>
  );

  const buildExpandedSocialLoginButton = () => (
    <button type="button" className="social-login-button" disabled={busy} onClick={() => void googleLogin()}>
      <img src={assetUrl('assets/icons/profile/social-google.png')} alt="" width={28} height={28} />
      <span className="social-login-button__label">Connect with Google</span>
    </button>
  );

  // The wrapper around the fields is keyed by mode, so React mounts new fields on a switch rather
  // than reusing the sign-in inputs for sign-up. The form's submit event and the button share one
  // `submit` handler.
  const buildBottomSection = () => (
    <div className="sign-in-screen__sheet">
      {buildExpandedSocialLoginButton()}
      <div className="sign-in-screen__separator">
        <span className="sign-in-screen__divider" />
        <span className="sign-in-screen__separator-text">or sign {mode(isSignIn)} with email</span>
        <span className="sign-in-screen__divider" />
      </div>
      <FormScope form={formKey} onSubmit={submit} className="sign-in-screen__form">
        <div key={mode(isSignIn)} className="sign-in-screen__fields">
          {!isSignIn && (
            <PrimaryTitleTextfield
              title="Full name"
              child={
                <PrimaryTextfield
                  controller={accountForms.signUpNameController}
                  keyboardType="name"
                  hintText="Enter full name"
                  validator={Validator.fullName}
                  inputFormatters={InputFormatter.fullName()}
                />
              }
            />
          )}
          <PrimaryTitleTextfield
            title="Email address"
            child={
              isSignIn ? (
                <PrimaryTextfield
                  controller={accountForms.signInEmailController}
                  keyboardType="emailAddress"
                  hintText="Enter email address"
                  validator={Validator.email}
                  inputFormatters={InputFormatter.email()}
                />
              ) : (
                <AnimatedEmailTextfield controller={accountForms.signUpEmailController} />
              )
            }
          />
          <PrimaryTitleTextfield
            title="Password"
            child={
              isSignIn ? (
                <PrimaryTextfield
                  controller={accountForms.signInPasswordController}
                  isPassword
                  hintText="Enter password"
                  validator={Validator.password}
                  inputFormatters={InputFormatter.password()}
                />
              ) : (
                <AnimatedPasswordTextfield controller={accountForms.signUpPasswordController} />
              )
            }
          />
        </div>
        {isSignIn ? (
          <div className="sign-in-screen__forgot">
            <button type="button" className="text-link" onClick={() => void navigator.push(fadeTransitionBuilder({ build: () => <ForgotPassScreen /> }))}>
              Forgot password
            </button>
          </div>
        ) : (
          <p className="sign-in-screen__terms">
            By signing up, you agree to the{' '}
            <a
              className="text-link text-link--inline"
              href={webPageUrl(settings, WebPagePath.termsAndConditions)}
              onClick={openWebPage('Terms & conditions', WebPagePath.termsAndConditions)}
            >
              Terms &amp; conditions
            </a>{' '}
            and{' '}
            <a
              className="text-link text-link--inline"
              href={webPageUrl(settings, WebPagePath.privacyPolicy)}
              onClick={openWebPage('Privacy policy', WebPagePath.privacyPolicy)}
            >
              Privacy policy
            </a>
          </p>
        )}
        <div className="sign-in-screen__button">
          <PrimaryButton text={`Sign ${mode(isSignIn)}`} onPressed={busy ? undefined : submit} />
        </div>
      </FormScope>
      <p className="sign-in-screen__switch">
        {isSignIn ? 'No account yet?' : 'Have an account?'}{' '}
        <button type="button" className="text-link" onClick={switchMode}>
          Sign {mode(!isSignIn)}
        </button>
      </p>
    </div>
  );

  // The sections are called as plain functions. Used as component tags they would be new component
  // types on each render, and React would remount the inputs, dropping focus while the rider
  // types.
  return (
    <div className="sign-in-screen" style={buildGradientBackground()}>
      {buildTopSection()}
      {buildBottomSection()}
    </div>
  );
}
