/*
 * Shows one family's basic data as a stack of cards. `GatedPage` obtains the rows from
 * `familyDetailsSource` and passes them to `content`, which reduces them to a single record and
 * hands that to the card view. The helpers in `records` turn raw fields into display text, and an
 * empty text decides which header lines are left out.
 */
import { field, type Rec } from '../../../shared/api/envelopes';
import { PhoneBlock } from '../../../shared/ui/PhoneBlock';
import { SlideFadeAnimation } from '../../../shared/ui/SlideFadeAnimation';
import { AddressRow, Card, GatedPage, LabelRow, Photo } from './parts';
import { addressLines, familyDetailsSource, recordOf, refName, showsPermanentAddress } from './records';

/**
 * Expects a record that exists; the caller checks that. The reference and anbiyam lines vanish
 * when empty, while the household rows are always passed on, even with an empty value. Both
 * addresses come from `addressLines`, the permanent one by the field prefix 'permanent_', and its
 * card appears only if `showsPermanentAddress` agrees.
 */
function FamilyDetails({ family }: { family: Rec }) {
  const name = field.text(family, 'name');
  const reference = field.text(family, 'reference');
  const anbiyam = refName(family, 'parish_bcc_id');
  return (
    <SlideFadeAnimation className="fam-scroll">
      <Card className="fam-header">
        <Photo src={family.image_512} name={name} className="fam-family-photo" />
        <div className="fam-header-text">
          <p className="fam-title">
            {name}
            {refName(family, 'family_head_id') !== '' && (
              <>
                {'  '}
                <span className="fam-aside">( Family Head )</span>
              </>
            )}
          </p>
          {reference !== '' && <p className="fam-line">{`FCN : ${reference}`}</p>}
          {anbiyam !== '' && <p className="fam-line">{anbiyam}</p>}
          <PhoneBlock value={family.mobile} className="fam-phone" />
        </div>
      </Card>
      <Card>
        <LabelRow label="Settled as" value={field.text(family, 'settlement_status')} />
        <LabelRow label="Economic" value={field.text(family, 'economic_status')} />
        <LabelRow label="House Type" value={refName(family, 'house_type_id')} />
        <LabelRow label="House Ownership" value={field.text(family, 'house_ownership')} />
      </Card>
      <Card>
        <AddressRow label="Residential Address" lines={addressLines(family)} />
      </Card>
      {showsPermanentAddress(family) && (
        <Card>
          <AddressRow label="Permanent Address" lines={addressLines(family, 'permanent_')} />
        </Card>
      )}
    </SlideFadeAnimation>
  );
}

/** The "Basic" tab of a family: its header, household and addresses. */
export function FamilyDetailsScreen() {
  return (
    <GatedPage
      source={familyDetailsSource}
      content={(rows) => {
        // There may be no record in the rows; the `&&` then hands the missing value back to
        // `GatedPage` instead of drawing empty cards.
        const family = recordOf(rows);
        return family && <FamilyDetails family={family} />;
      }}
    />
  );
}
