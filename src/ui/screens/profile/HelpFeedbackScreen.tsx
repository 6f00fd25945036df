/*
 * Builds its rows from the rider's current region and the app settings, then sends each tap either
 * out of the app or to an in-app web page. helpPage turns the raw values into contact rows, web
 * rows and an optional chat address, and each row carries a target that says how it opens. The
 * open function is the single place where that target is acted on; the chat card calls openOutside
 * directly.
 */
import { WebPagePath } from '../../../providers/AppSettings';
import { useGraph } from '../../../providers/GraphContext';
import { popCurrentRoute } from '../../../utils/Dialogs';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { AccountPageFrame } from './AccountPageFrame';
import { pushWebPage } from './accountPageLoader';
import { helpPage, openOutside, profileIcon, riderName, type HelpContactRow } from './profileMenus';
import { ProfileRow } from './ProfileRow';
import './ProfilePages.css';

/**
 * Keyed by the page name that a row's target carries, so a new web row needs an entry here before
 * it can open.
 */
const WEB_PAGES = {
  faqs: { title: 'FAQs', path: WebPagePath.faqs },
  feedbackForm: { title: 'Feedback form', path: WebPagePath.feedbackForm },
} as const;

/** The operator's contacts: the chat (main region only), the helpline, e-mail and two web pages. */
export function HelpFeedbackScreen() {
  const { userController, viewContext, platform, settings } = useGraph();
  // The name, the chat card and the helpline follow the rider's record, the region above all.
  const user = useWatch(userController);
  // Recomputed on each render from getters on userController, which is why the watch above has to
  // cover the whole controller and not just the name. An undefined chatUrl leaves the chat card
  // out.
  const page = helpPage({
    whatsAppUrl: userController.whatsAppUrl,
    helplineAvailability: userController.helplineAvailability,
    helplineUrl: userController.helplineUrl,
    feedbackEmail: settings.feedbackEmail,
  });

  // Takes the row and returns its tap handler, so nothing opens during rendering. The early return
  // on external targets also narrows the type, so the code below can read target.page.
  const open = (row: HelpContactRow) => () => {
    const target = row.target;
    if (target.kind === 'external') {
      // The result is dropped, so a link that the device cannot open leaves the page as it was,
      // with no message.
      void openOutside(platform.links, target.url);
      return;
    }
    const { title, path } = WEB_PAGES[target.page];
    pushWebPage(viewContext.navigator, settings, title, path);
  };

  const ctaRow = (row: HelpContactRow) => (
    <li key={row.title}>
      <ProfileRow icon={row.icon} title={row.title} subtitle={row.subtitle} arrow={row.isShowRightIcon ? 'arrow' : 'none'} onTap={open(row)} />
    </li>
  );

  return (
    <AccountPageFrame title="Help and feedback" onBack={popCurrentRoute(viewContext)}>
      <div className="help-greeting">
        <div>
          <p className="help-greeting__hi">Hi {riderName(user)}</p>
          <p className="help-greeting__sub">Get the help you need</p>
        </div>
        <img className="help-greeting__picture" src={assetUrl(profileIcon('profile-help-icon'))} alt="" />
      </div>
      {page.chatUrl !== undefined && (
        <button type="button" className="help-chat" onClick={() => void openOutside(platform.links, page.chatUrl!)}>
          <img className="help-chat__picture" src={assetUrl(profileIcon('profile-help-whatsapp'))} alt="" width={50} height={50} />
          <span>
            <span className="help-chat__title">WhatsApp us</span>
            <span className="help-chat__sub">Our team is always ready to assist you</span>
          </span>
        </button>
      )}
      <ul className="profile-list">{page.contactRows.map(ctaRow)}</ul>
      <hr className="profile-divider" />
      <ul className="profile-list">{page.webRows.map(ctaRow)}</ul>
    </AccountPageFrame>
  );
}
