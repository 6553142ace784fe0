/*
 * Lists an anbiyam's families as cards, leaving loading, searching and the page frame to
 * PeopleList. What is added here is the family source, the field the search looks at and the card
 * itself. Taps on a card or its badge run through one shared guard and the role rule before an
 * opener gets the family row.
 */
import { field, type Rec } from '../../shared/api/envelopes';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { PhoneBlock } from '../../shared/ui/PhoneBlock';
import { assignFamilyMembersValues, assignValues } from './openers';
import { CardOpener, Photo, tappableCard } from './parts';
import { PeopleList } from './PeopleList';
import { anbiyamFamilies } from './requests';
import { openIfAllowed } from './roleRule';
import { countOf, counted } from './rows';

function FamilyCard({ row, open }: { row: Rec; open: ReturnType<typeof useTapGuard> }) {
  const name = field.text(row, 'name');
  const headName = field.text(field.obj(row, 'family_head_id'), 'member_name');
  const reference = field.text(row, 'reference');
  // An undefined count drops the badge altogether, and with it the way to the family's members.
  const count = countOf(row, 'parish_members_count');
  // The row is itself the family, so its own id goes to the rule, unlike the member cards, which
  // must look up a reference.
  const openDetails = () =>
    open(() => openIfAllowed('familyCard', row.id, () => assignValues('family', row, name)));
  // The badge has its own control name in the rule and its own opener, so its outcome can differ
  // from the card's for the same user.
  const openMembers = () =>
    open(() => openIfAllowed('familyBadge', row.id, () => assignFamilyMembersValues(row, name)));
  return (
    <div className="dir-card dir-card-tappable dir-family-card" {...tappableCard(openDetails)}>
      <Photo value={row.image_1920} kind="family" name={name} className="dir-person-photo" />
      <div className="dir-card-text">
        <p className="dir-card-title">
          <CardOpener action={openDetails}>{name}</CardOpener>
          {headName !== '' && <span className="dir-aside">{'  ( Family Head )'}</span>}
        </p>
        {reference !== '' && <p className="dir-reference">{`FCN : ${reference}`}</p>}
        <PhoneBlock value={row.mobile} />
      </div>
      {count !== undefined && (
        <button type="button" className="dir-badge dir-badge-members tap-area" onClick={openMembers}>
          {counted(count, 'Member', 'Members')}
        </button>
      )}
    </div>
  );
}

/** The families of the anbiyam in `bccId`. */
export function AnbiyamFamilyList({ name, embedded = false }: { name: string; embedded?: boolean }) {
  const guard = useTapGuard();
  return (
    <PeopleList
      name={name}
      embedded={embedded}
      source={anbiyamFamilies}
      searchKey="name"
      label="Families"
      renderCard={(r) => <FamilyCard row={r} open={guard} />}
    />
  );
}
