/** Process-wide session values held in memory. */
export interface SessionValues {
  userLoggedIn: boolean;
  authToken: string;
  tokenExpiresText: string;
  tokenExpiry: Date | undefined;
  userName: string;
  userImage: string;
  userEmail: string;
  userRole: string;
  userId: number | string | undefined;
  memberId: number | string | undefined;
  familyId: number | string | undefined;
  zoneId: number | string | undefined;
  bccId: number | string | undefined;
  memberName: string;
  galleryId: string;
  loginId: string;
  rememberedName: string;
  rememberedPassword: string;
  rememberMe: boolean | undefined;
  parishId: string;
  installedVersion: string | undefined;
  storeUpdateAvailable: boolean | undefined;
  selectedTab: string;
  selectedPrayerType: string;
  openedFromAnbiyam: boolean;
  selectedBookId: number | undefined;
  selectedBookName: string;
  selectedChapter: number | undefined;
}

export function initialSessionValues(parishId = '22032'): SessionValues {
  return {
    userLoggedIn: false,
    authToken: '',
    tokenExpiresText: '',
    tokenExpiry: undefined,
    userName: '',
    userImage: '',
    userEmail: '',
    userRole: '',
    userId: undefined,
    memberId: undefined,
    familyId: undefined,
    zoneId: undefined,
    bccId: undefined,
    memberName: '',
    galleryId: '',
    loginId: '',
    rememberedName: '',
    rememberedPassword: '',
    rememberMe: undefined,
    parishId,
    installedVersion: undefined,
    storeUpdateAvailable: undefined,
    selectedTab: 'All',
    selectedPrayerType: 'Parishioner',
    openedFromAnbiyam: false,
    selectedBookId: undefined,
    selectedBookName: '',
    selectedChapter: undefined,
  };
}

/** The one session object every screen reads at the moment it needs a value. */
export const session: SessionValues = initialSessionValues();

export function resetSessionValues(parishId = '22032'): void {
  Object.assign(session, initialSessionValues(parishId));
}

export const ROLE_ADMIN = 'Parish Admin';
export const ROLE_FAMILY = 'Parish Family';

/**
 * Whether the signed-in user is a parish family. The screens that differ by role give the family
 * its own view and every other role text, the empty one included, the other view; the server
 * checks the token on every write.
 */
export function isFamilyRole(role: string = session.userRole): boolean {
  return role === ROLE_FAMILY;
}
