import { isFamilyRole } from '../../../shared/session/values';
import { DetailTabs } from './DetailTabs';
import { FamilyDetailsScreen } from './FamilyDetailsScreen';
import { FamilyMembersTab } from './FamilyMembersScreen';

const LABELS = ['Basic', 'Family Members'] as const;
const PAGES = [FamilyDetailsScreen, FamilyMembersTab];

/** A family's "Basic" and "Family Members" tabs; a family sees its own as "Family Detail". */
export function FamilyDetailsTabScreen({ name }: { name: string }) {
  const title = isFamilyRole() ? 'Family Detail' : `${name}'s Family`;
  return <DetailTabs title={title} labels={LABELS} pages={PAGES} />;
}
