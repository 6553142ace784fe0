import { strictId, wholeNumber } from '../../shared/api/ids';
import { isFamilyRole, ROLE_ADMIN, session } from '../../shared/session/values';
import { AnimatedSnackBar, SNACK_COLORS } from '../../shared/ui/snackbar';

/** The controls of the anbiyam lists that open a family or a member. */
export type Control = 'headCard' | 'headMore' | 'familyCard' | 'familyBadge' | 'memberCard';

/** Whether a role other than the two known ones may open its own family through the control. */
const OTHER_ROLES_OWN_FAMILY: Record<Control, boolean> = {
  headCard: true,
  headMore: false,
  familyCard: true,
  familyBadge: false,
  memberCard: false,
};

export const REFUSED_TEXT = 'Your not allow to access.';

/**
 * Whether the signed-in user may open, through `control`, a record of the family
 * `recordFamilyId` (the record's JSON number; any other value is no family): an administrator
 * always; otherwise only the own family (`familyId`, a number or its decimal text), and for
 * other roles only where the control allows them that.
 */
export function mayOpen(
  control: Control,
  recordFamilyId: unknown,
  role: string = session.userRole,
  familyId: unknown = session.familyId,
): boolean {
  if (role === ROLE_ADMIN) return true;
  if (!isFamilyRole(role) && !OTHER_ROLES_OWN_FAMILY[control]) return false;
  const own = strictId(familyId);
  return own !== undefined && wholeNumber(recordFamilyId) === Number(own);
}

/** Runs `open` when the rule allows it; otherwise the red refusal and nothing else. */
export function openIfAllowed<T>(control: Control, recordFamilyId: unknown, open: () => T): T | undefined {
  if (mayOpen(control, recordFamilyId)) return open();
  AnimatedSnackBar.show(REFUSED_TEXT, SNACK_COLORS.red);
  return undefined;
}
