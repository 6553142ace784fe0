/*
 * Shows the signed-in user's card and a list of actions that depends on the role. Two loads start
 * on mount, the stored session and the public parish details, and the card and rows appear only
 * when both are done, in whichever order they finish. A family's card comes from the session, any
 * other user's from the priest in the parish details. The row actions pass through one tap guard,
 * so a row can start nothing while another row's screen or dialog is still open.
 */
import { Fragment, useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { chevronForward, closeCircleOutline } from 'ionicons/icons';
import { internetCheck } from '../../shared/api/connectivity';
import { Envelope } from '../../shared/api/envelopes';
import { openingLoad } from '../../shared/api/loader';
import { settings } from '../../shared/config/settings';
import { webAction } from '../../shared/lib/contact';
import { useLife } from '../../shared/nav/navigator';
import { openScreen } from '../../shared/nav/registry';
import { runLogout } from '../../shared/session/logout';
import { reloadMemberSession } from '../../shared/session/memberReload';
import { isFamilyRole, session } from '../../shared/session/values';
import { closeDialog, exitApp, useRefuseBack } from '../../shared/screen/handlers';
import { PROFILE_PLACEHOLDER, showConfirmDialog } from '../../shared/ui/dialogs';
import { LoadingIndicator } from '../../shared/ui/loading';
import { BackgroundWidget } from '../../shared/ui/BackgroundWidget';
import { emptyPriest, parishDetailsRequest, priestOf, type Priest } from './parishDetails';
import './account.css';
import { openPicture, pictureName, Thumb } from '../../shared/ui/Picture';

interface Row {
  /**
   * Also the React key of the row, so it must be unique within its group.
   */
  label: string;
  /** A shipped SVG icon, or an Ionic icon for the exit row. */
  icon: string | { ion: string };
  arrow: boolean;
  /**
   * Called without arguments or a result; the promise of what was opened goes to the tap guard
   * instead.
   */
  action: () => void;
  /** Exit and logout: drawn in the warning colour. */
  warn?: boolean;
}

const icon = (file: string) => `assets/icons/${file}`;

/** The signed-in "Profile" tab: the profile card, the account rows, exit and logout. */
export function AccountScreen() {
  const life = useLife();
  // Cleared only by a successful read. After a failed one the spinner stays and the rows, logout
  // included, are not shown.
  const [loading, setLoading] = useState(true);
  const [priest, setPriest] = useState<Priest>(emptyPriest);
  // The card and the rows depend on the role: they wait until the stored session is in memory,
  // also when this tab is shown before the home has finished its own reload.
  const [sessionRead, setSessionRead] = useState(false);

  useRefuseBack();

  // A second tap while a row's screen or question is still open does nothing.
  const guard = useTapGuard();
  // Hands the guard a function and not a running promise, so a refused tap starts nothing. What
  // the function returns should settle when the opened screen or dialog closes, because that is
  // when the guard accepts taps again.
  const once = (start: () => Promise<unknown> | undefined) => () => guard(start);

  useEffect(() => {
    internetCheck(life);
    // The session values are plain variables that React does not watch; setting this state brings
    // the render that picks up the role.
    void reloadMemberSession().then(() => life.alive() && setSessionRead(true));
    void getParishData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tells three outcomes apart. No request to make gives an empty list, so loading ends and the
  // priest stays blank. A failed load gives no list, and loading goes on. Records end loading and
  // fill in the priest.
  async function getParishData() {
    const req = parishDetailsRequest(session.parishId);
    const records = req ? await openingLoad(req, Envelope.public, life, []) : [];
    // An empty array is truthy and passes this check; only a missing list stops here. The screen
    // may also have gone away during the await, and then its state must be left alone.
    if (!records || !life.alive()) return;
    setLoading(false);
    setPriest((p) => priestOf(p, records));
  }

  const shown = !loading && sessionRead;
  // Read on every render and not kept in state. Before the stored session is in memory the answer
  // may be wrong, which is why nothing depending on it is drawn until shown is true.
  const family = isFamilyRole();
  // Users outside the family role, including those with no stored role, see the parish priest's
  // name here and not their own session name.
  const card = family
    ? { picture: session.userImage, name: session.userName, label: session.userRole }
    : { picture: priest.picture, name: priest.name, label: priest.label };

  const showCardPicture = () => openPicture(undefined, card.picture, PROFILE_PLACEHOLDER);

  // Returns the dialog's closed promise so the guard holds until the question has been answered.
  const confirmExit = () => showConfirmDialog('Are you sure want to exit.', closeDialog, exitApp).closed;

  // One list in display order, with a single 'heading' marker where the second group starts.
  // Families get "Profile" at the top; the others get "Change Password" right under the heading.
  const rows: Array<Row | 'heading'> = [
    ...(family
      ? [
          {
            label: 'Profile',
            icon: icon('user.svg'),
            arrow: true,
            // Its result is not used: nothing here reloads.
            action: once(() => openScreen('FamilyDetailsTabScreen', { name: '' })),
          },
        ]
      : []),
    { label: 'About', icon: icon('info.svg'), arrow: true, action: once(() => openScreen('AboutScreen')) },
    {
      label: 'Privacy',
      icon: icon('shield.svg'),
      arrow: true,
      action: once(() => webAction(settings().makerAboutUrl)),
    },
    'heading',
    ...(family
      ? []
      : [
          {
            label: 'Change Password',
            icon: icon('key.svg'),
            arrow: true,
            action: once(() => openScreen('PasswordScreen', { setMode: false })),
          },
        ]),
    { label: 'Exit', icon: { ion: closeCircleOutline }, arrow: false, warn: true, action: once(confirmExit) },
    {
      label: 'Logout',
      icon: icon('logout.svg'),
      arrow: false,
      warn: true,
      action: once(() => runLogout().closed),
    },
  ];

  // The rows above the "Account" heading, and those under it: each group its own list.
  const cut = rows.indexOf('heading');
  // The marker itself falls into neither slice, which is what makes the cast to Row hold. A family
  // has it at index 3, giving 3 and 2 rows; an administrator at index 2, giving 2 and 3.
  const groups = [rows.slice(0, cut), rows.slice(cut + 1)] as Row[][];

  // The title is drawn from the start, while the card and the groups wait for shown. File icons
  // are used as a mask over a coloured box, so the style sheet sets their colour; the exit row's
  // icon goes through IonIcon.
  return (
    <div className="account-screen">
      <BackgroundWidget />
      <header className="account-bar">
        <h1 className="account-title">Account Settings</h1>
        {shown && (
          <div className="account-card">
            <button
              type="button"
              className="account-picture"
              aria-label={card.name ? pictureName(card.name) : 'Picture'}
              onClick={showCardPicture}
            >
              <Thumb src={card.picture} fallback={PROFILE_PLACEHOLDER} lazy={false} />
            </button>
            <div className="account-card-text">
              <p className="account-name">{card.name}</p>
              <p className="account-role">{card.label}</p>
            </div>
          </div>
        )}
      </header>
      <main className="account-body">
        {!shown ? (
          <LoadingIndicator />
        ) : (
          <div className="account-groups">
            {groups.map((group, i) => (
              <Fragment key={i}>
                {i > 0 && <h2 className="account-heading">Account</h2>}
                <ul className="account-rows">
                  {group.map((r) => (
                    <li key={r.label}>
                      <button type="button" className="account-row" onClick={r.action}>
                        <span
                          className={`account-row-disc${r.warn ? ' account-row-disc-warn' : ''}`}
                          aria-hidden="true"
                        >
                          {typeof r.icon === 'string' ? (
                            <span
                              className="account-row-glyph"
                              style={{ WebkitMaskImage: `url("${r.icon}")`, maskImage: `url("${r.icon}")` }}
                            />
                          ) : (
                            <IonIcon className="account-row-ionicon" icon={r.icon.ion} />
                          )}
                        </span>
                        <span className="account-row-label">{r.label}</span>
                        {r.arrow && (
                          <IonIcon className="account-row-arrow" icon={chevronForward} aria-hidden="true" />
                        )}
                      </button>
                    </li>
                  ))}
                </ul>
              </Fragment>
            ))}
          </div>
        )}
      </main>
    </div>
  );
}
