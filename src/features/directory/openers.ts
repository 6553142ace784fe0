import { field, type Rec } from '../../shared/api/envelopes';
import { openScreen } from '../../shared/nav/registry';
import { session } from '../../shared/session/values';

/** The record's id as text, as the session values hold the current records. */
const idText = (r: Rec): string => field.id(r, 'id');

/**
 * Opens a family's detail tabs (`FamilyDetailsTabScreen`) or a member's (`MemberDetailsScreen`)
 * after storing the record as the current one. Awaited; the result is ignored.
 */
export async function assignValues(
  kind: 'family' | 'member',
  record: Rec,
  name: string = field.text(record, kind === 'family' ? 'name' : 'member_name'),
): Promise<void> {
  if (kind === 'family') {
    session.familyId = idText(record);
    await openScreen('FamilyDetailsTabScreen', { name }, { transition: 'custom' });
  } else {
    session.memberId = idText(record);
    session.memberName = name;
    await openScreen('MemberDetailsScreen', {}, { transition: 'custom' });
  }
}

/** Opens a family's members list on its own (`FamilyMembersScreen`), from an anbiyam. */
export async function assignFamilyMembersValues(record: Rec, name: string): Promise<void> {
  session.familyId = idText(record);
  session.openedFromAnbiyam = true;
  await openScreen('FamilyMembersScreen', { name }, { transition: 'custom' });
}
