/*
 * Shows the details of the member held in the session as a set of tabs, handing labels and pages
 * to DetailTabs.
 */
import { session } from '../../../shared/session/values';
import { DetailTabs } from './DetailTabs';
import {
  AssociationDetailsScreen,
  BasicDetailsScreen,
  CommissionDetailsScreen,
  EducationDetailsScreen,
  SacramentDetailsScreen,
} from './MemberPages';

/**
 * Paired with PAGES by position, so moving, adding or removing a label needs the same change
 * there.
 */
const LABELS = ['Basic', 'Sacraments', 'Education', 'Commission', 'Association'] as const;
const PAGES = [
  BasicDetailsScreen,
  SacramentDetailsScreen,
  EducationDetailsScreen,
  CommissionDetailsScreen,
  AssociationDetailsScreen,
];

/** A member's five tabs under the member's name. */
export function MemberDetailsScreen() {
  return (
    <DetailTabs
      title={<span className="fam-member-heading">{session.memberName}</span>}
      labels={LABELS}
      pages={PAGES}
      scrollable
    />
  );
}
