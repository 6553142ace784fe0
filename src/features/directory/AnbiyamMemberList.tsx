/*
 * Lists the members of an anbiyam as cards with relationship, birth date, age and family, while
 * PeopleList does the loading, searching and framing. The date for the ages is read once per
 * render and handed to the cards, and one tap guard serves them all.
 */
import { field, type Rec } from '../../shared/api/envelopes';
import { calendarAgeOf } from '../../shared/lib/dates';
import { platform } from '../../shared/platform';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { PhoneBlock } from '../../shared/ui/PhoneBlock';
import { assignValues } from './openers';
import { CardOpener, Photo, tappableCard } from './parts';
import { PeopleList } from './PeopleList';
import { anbiyamMembers } from './requests';
import { openIfAllowed } from './roleRule';
import { refId, refName } from './rows';

function MemberCard({ row, open, today }: { row: Rec; open: ReturnType<typeof useTapGuard>; today: Date }) {
  const name = field.text(row, 'member_name');
  const relationship = refName(row, 'relationship_id');
  const dob = field.text(row, 'dob');
  // The age can be undefined even when a birth date text is present; the card then shows the text
  // without the bracketed age.
  const age = calendarAgeOf(dob, today);
  const family = refName(row, 'family_id');
  // A member row is judged by the family it refers to, not by its own id. The opener still
  // receives the whole member row.
  const openMember = () =>
    open(() => openIfAllowed('memberCard', refId(row, 'family_id'), () => assignValues('member', row, name)));
  return (
    <div className="dir-card dir-card-tappable dir-member-card" {...tappableCard(openMember)}>
      <Photo value={row.image_512} kind="person" name={name} className="dir-person-photo" />
      <div className="dir-card-text">
        <p className="dir-card-title">
          <CardOpener action={openMember}>{name}</CardOpener>
          {relationship !== '' && <span className="dir-aside">{`  ( ${relationship} )`}</span>}
        </p>
        {dob !== '' && (
          <p className="dir-dob">
            {dob}
            {age !== undefined && <span className="dir-aside">{`  ( Age: ${age} )`}</span>}
          </p>
        )}
        <PhoneBlock value={row.mobile} />
      </div>
      {family !== '' && (
        // The family's name only; a tap on it opens nothing.
        <span className="dir-badge dir-badge-family" data-no-card-tap="">
          {`${family}'s Family`}
        </span>
      )}
    </div>
  );
}

/** The members of every family of the anbiyam in `bccId`. */
export function AnbiyamMemberList({ name, embedded = false }: { name: string; embedded?: boolean }) {
  // Made here and not in the card, so that all cards share a single guard.
  const guard = useTapGuard();
  // Ages are worked out on the day the cards are drawn.
  const today = platform.clock.now();
  return (
    <PeopleList
      name={name}
      embedded={embedded}
      source={anbiyamMembers}
      searchKey="member_name"
      label="Members"
      renderCard={(r) => <MemberCard row={r} open={guard} today={today} />}
    />
  );
}
