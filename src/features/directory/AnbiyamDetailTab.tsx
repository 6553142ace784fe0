/*
 * Builds the three tabs of an anbiyam and draws the first page, the office holders, itself; the
 * other two pages are the list components in their embedded form. The heads page loads when it is
 * mounted, then shows a spinner, a placeholder or a virtual list of cards. One tap guard is shared
 * by all the cards, so a tap passes the guard, then the role rule, and only then an opener that
 * receives the nested person or family record.
 */
import { field, type Rec } from '../../shared/api/envelopes';
import { useScreenHandlers } from '../../shared/screen/handlers';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { PhoneBlock } from '../../shared/ui/PhoneBlock';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { TabHost } from '../../shared/ui/TabHost';
import { ScrollThumbBox } from '../../shared/ui/ScrollThumb';
import { VirtualList } from '../../shared/ui/VirtualList';
import { AnbiyamFamilyList } from './AnbiyamFamilyList';
import { AnbiyamMemberList } from './AnbiyamMemberList';
import { assignValues } from './openers';
import { CardOpener, own, Photo, tappableCard } from './parts';
import { anbiyamHeads } from './requests';
import { openIfAllowed } from './roleRule';
import { refId } from './rows';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import './directory.css';

function HeadCard({ head, open }: { head: Rec; open: (start: () => Promise<unknown> | undefined) => void }) {
  // The office entry holds the person, and the person holds the family. Either may be absent,
  // which is why the photo and phone below use optional chaining and the openers check before they
  // start.
  const person = field.obj(head, 'member_id');
  const name = field.text(person, 'member_name');
  const role = field.text(head, 'role');
  const family = field.obj(person, 'family_id');
  const familyOf = refId(person, 'family_id');
  // The rule decides first: a refused tap shows its refusal even when there is nothing to open.
  const openMember = () =>
    open(() =>
      openIfAllowed('headCard', familyOf, () => (person ? assignValues('member', person, name) : undefined)),
    );
  // This is judged under its own control name, so a role that may open the card can still be
  // refused here. With the rule passed but no family record, the callback gives undefined and
  // nothing opens.
  const openFamily = () =>
    open(() =>
      openIfAllowed('headMore', familyOf, () =>
        family ? assignValues('family', family, field.text(family, 'name')) : undefined,
      ),
    );
  return (
    <div className="dir-card dir-card-tappable dir-head-card" {...tappableCard(openMember)}>
      <Photo value={person?.image_512} kind="person" name={name} className="dir-person-photo" />
      <div className="dir-card-text">
        <p className="dir-card-title">
          <CardOpener action={openMember}>{name}</CardOpener>
        </p>
        {role !== '' && <p className="dir-role">{role}</p>}
        <PhoneBlock value={person?.mobile} />
      </div>
      <button type="button" className="dir-more tap-area" onClick={own(openFamily)}>
        More...
      </button>
    </div>
  );
}

/** The heads page: one card per office holder of the anbiyam in `bccId`. */
export function AnbiyamHeadScreen() {
  const handlers = useScreenHandlers();
  const { isLoading, rows } = useOpeningLoad(() => anbiyamHeads.request(), anbiyamHeads.envelope);
  const guard = useTapGuard();
  // Both early returns stand below the hooks because React needs the same hooks in the same order
  // on each render.
  if (isLoading) return <LoadingIndicator />;
  if (rows.length === 0) return <NoResult message="No Data available" onBack={handlers.leaveScreen} />;
  return (
    <SlideFadeAnimation className="dir-fill">
      <ScrollThumbBox>
        <VirtualList
          items={rows}
          label="Heads"
          className="dir-list"
          estimateSize={110}
          renderItem={(h) => <HeadCard head={h} open={guard} />}
        />
      </ScrollThumbBox>
    </SlideFadeAnimation>
  );
}

/**
 * The page callback below compares against these exact texts, and its last branch takes whatever
 * is left, so a renamed or added label must be changed there too.
 */
const TAB_LABELS = ['Heads', 'Families', 'Members'] as const;

/** An anbiyam's tabs: heads, families and members; a page is made anew each time it is shown. */
export function AnbiyamDetailTab({ name }: { name: string }) {
  // The two lists get an empty name because an embedded list draws no app bar to show it in.
  return (
    <TabHost
      title={name}
      tabLabels={TAB_LABELS}
      contentClass="dir-content"
      tabsLabel={name || 'Anbiyam'}
      page={(label) =>
        label === 'Heads' ? (
          <AnbiyamHeadScreen />
        ) : label === 'Families' ? (
          <AnbiyamFamilyList name="" embedded />
        ) : (
          <AnbiyamMemberList name="" embedded />
        )
      }
    />
  );
}
