/*
 * Draws the pages behind a member's tabs. GatedPage takes a source and calls the page's content
 * function with the rows it got; returning undefined from there leaves the page to its "No Data
 * available" placeholder. The first two pages take a single record out of those rows with
 * recordOf, while the other three go through MemberRecords and keep the whole list. Reading and
 * wording of the fields is left to the helpers in records, so the components here mainly decide
 * what appears and in which card.
 */
import { field, type Rec } from '../../../shared/api/envelopes';
import { PhoneBlock } from '../../../shared/ui/PhoneBlock';
import { SlideFadeAnimation } from '../../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../../shared/ui/VirtualList';
import { AddressRow, Card, GatedPage, LabelRow, Photo } from './parts';
import {
  addressLines,
  associationSource,
  basicDetailsSource,
  birthLine,
  commissionSource,
  educationSource,
  period,
  recordOf,
  recordRows,
  refName,
  sacramentDetailsSource,
  showsMarriage,
  shownText,
  statusBadge,
  type PageSource,
  type RecordKind,
} from './records';

/**
 * The mobile text is used twice on purpose: PhoneBlock splits it into numbers, while the "Mobile"
 * row prints it whole. For " 111 , 222 ,333" the block shows 111 and 222, and the row keeps all
 * three with their spaces.
 */
function BasicDetails({ member }: { member: Rec }) {
  const name = field.text(member, 'member_name');
  const birth = birthLine(member);
  return (
    <SlideFadeAnimation className="fam-scroll">
      <Card className="fam-header">
        <Photo src={member.image_1920} name={name} className="fam-member-photo" />
        <div className="fam-header-text">
          <p className="fam-title fam-member-title">{name}</p>
          {birth && (
            <p className="fam-line fam-dob">
              {birth.dob}
              {birth.age !== '' && <span className="fam-aside">{birth.age}</span>}
            </p>
          )}
          <PhoneBlock value={member.mobile} className="fam-phone" />
        </div>
      </Card>
      <Card>
        <LabelRow label="Name (Reg.)" value={field.text(member, 'name_in_regional_language')} />
        <LabelRow label="Family" value={refName(member, 'family_id')} />
        <LabelRow label="Member #" value={shownText(member, 'member')} />
        <LabelRow label="Relationship" value={refName(member, 'relationship_id')} />
        <LabelRow label="Blood Group" value={refName(member, 'blood_group_id')} />
        <LabelRow label="Physical Status" value={refName(member, 'physical_status_id')} />
        <LabelRow label="Mobile" value={field.text(member, 'mobile')} />
        <LabelRow label="Email" value={field.text(member, 'email')} />
      </Card>
      <Card>
        <AddressRow label="Address" lines={addressLines(member)} />
      </Card>
    </SlideFadeAnimation>
  );
}

/** The "Basic" tab of a member: photo, name, birth line, phone numbers, details and address. */
export const BasicDetailsScreen = () => (
  <GatedPage
    source={basicDetailsSource}
    content={(rows) => {
      const member = recordOf(rows);
      // With no record this hands the falsy value on, which brings up the placeholder instead of a
      // page full of "NA".
      return member && <BasicDetails member={member} />;
    }}
  />
);

/**
 * The second item is the start of the record's field names: "bapt" leads to bapt_date,
 * bapt_parish_id and bapt_minister. The "mrg" entry is also matched by name in the filter below,
 * so the two must change together.
 */
const SACRAMENTS = [
  ['Baptism', 'bapt'],
  ['First Holy Communion', 'fhc'],
  ['Confirmation', 'cnf'],
  ['Marriage', 'mrg'],
] as const;

function SacramentCard({ title, prefix, member }: { title: string; prefix: string; member: Rec }) {
  // Read before the markup because an empty minister takes another path: it goes through LabelRow,
  // which prints "NA" like any other empty row.
  const minister = field.text(member, `${prefix}_minister`);
  return (
    <Card className="fam-sacrament">
      <h3 className="fam-card-title">{title}</h3>
      <LabelRow label="Date" value={field.text(member, `${prefix}_date`)} />
      <LabelRow label="Parish" value={refName(member, `${prefix}_parish_id`)} />
      {minister === '' ? (
        <LabelRow label="Minister" value="" />
      ) : (
        // A long name wraps under its label.
        <p className="fam-row fam-minister">
          <span className="fam-label">Minister</span>
          {':  '}
          <span className="fam-value">{minister}</span>
        </p>
      )}
    </Card>
  );
}

/** The "Sacraments" tab: three cards, and the marriage for members older than 18. */
export const SacramentDetailsScreen = () => (
  <GatedPage
    source={sacramentDetailsSource}
    content={(rows) => {
      const member = recordOf(rows);
      if (!member) return undefined;
      // Cards keep the order of SACRAMENTS. The age must be a number above 18: 18.5 shows the
      // marriage, while 18, null and the text "19" do not.
      const shown = SACRAMENTS.filter(([, prefix]) => prefix !== 'mrg' || showsMarriage(member));
      return (
        <SlideFadeAnimation className="fam-scroll">
          {shown.map(([title, prefix]) => (
            <SacramentCard key={prefix} title={title} prefix={prefix} member={member} />
          ))}
        </SlideFadeAnimation>
      );
    }}
  />
);

/**
 * The kind picks which rows recordRows returns, and the badge stands above them. A record whose
 * status gives no badge is drawn without one.
 */
function RecordCard({ kind, record }: { kind: RecordKind; record: Rec }) {
  const badge = statusBadge(record);
  return (
    <div className="fam-card fam-record">
      {badge && <span className={`fam-badge fam-badge-${badge.tone}`}>{badge.text}</span>}
      {recordRows(kind, record).map((row) => {
        // recordRows mixes label and value pairs with the bare word "period", which marks where
        // the dates belong. Testing for it first is also what lets TypeScript accept row.label
        // here.
        if (row !== 'period') return <LabelRow key={row.label} label={row.label} value={row.value} />;
        // Both ends are ready-made texts. A missing start leaves its span empty but keeps the
        // dash, so the row reads "-31-12-2016".
        const { from, to } = period(record);
        return (
          <LabelRow key="period" label="Date">
            <span className="fam-period">
              <span>{from}</span>
              <span>-</span>
              <span>{to}</span>
            </span>
          </LabelRow>
        );
      })}
    </div>
  );
}

/** A member's records of one kind, as cards in the server's order. */
function MemberRecords({ kind, source, label }: { kind: RecordKind; source: PageSource; label: string }) {
  // An empty list must become undefined, or the page would show a blank list in place of the
  // placeholder. Education cards have more rows than the other kinds, so their estimated height is
  // larger.
  return (
    <GatedPage
      source={source}
      className="fam-list-page"
      content={(rows) =>
        rows.length === 0 ? undefined : (
          <SlideFadeAnimation className="fam-list-page">
            <VirtualList
              items={rows}
              label={label}
              className="fam-list"
              estimateSize={kind === 'education' ? 200 : 150}
              renderItem={(r) => <RecordCard kind={kind} record={r} />}
            />
          </SlideFadeAnimation>
        )
      }
    />
  );
}

/**
 * In this and the next two pages the kind and the source must match, because the kind decides
 * which fields are looked up in the records that the source brings.
 */
export const EducationDetailsScreen = () => (
  <MemberRecords kind="education" source={educationSource} label="Education" />
);
export const CommissionDetailsScreen = () => (
  <MemberRecords kind="commission" source={commissionSource} label="Commission" />
);
export const AssociationDetailsScreen = () => (
  <MemberRecords kind="association" source={associationSource} label="Association" />
);
