import { registerScreens } from '../shared/nav/registry';

// Every screen the app can open, by name, loaded on first use.
export function registerAppScreens(): void {
  registerScreens({
    PublicHomeScreen: () =>
      import('../features/home/PublicHomeScreen').then((m) => ({ default: m.PublicHomeScreen })),
    AboutScreen: () => import('../features/about/AboutScreen').then((m) => ({ default: m.AboutScreen })),
    HomeScreen: () => import('../features/home/member/HomeScreen').then((m) => ({ default: m.HomeScreen })),
    LoginScreen: () => import('../features/auth/LoginScreen').then((m) => ({ default: m.LoginScreen })),
    VerificationCodeScreen: () =>
      import('../features/auth/VerificationCodeScreen').then((m) => ({ default: m.VerificationCodeScreen })),
    ForgotPasswordScreen: () =>
      import('../features/auth/ForgotPasswordScreen').then((m) => ({ default: m.ForgotPasswordScreen })),
    PasswordScreen: () =>
      import('../features/auth/PasswordScreen').then((m) => ({ default: m.PasswordScreen })),
    AccountScreen: () =>
      import('../features/account/AccountScreen').then((m) => ({ default: m.AccountScreen })),
    ParishTabScreen: () =>
      import('../features/parish/ParishTabScreen').then((m) => ({ default: m.ParishTabScreen })),
    PublicParishTabScreen: () =>
      import('../features/parish/ParishTabScreen').then((m) => ({ default: m.PublicParishTabScreen })),
    ParishDetailsScreen: () =>
      import('../features/parish/ParishDetailsScreen').then((m) => ({ default: m.ParishDetailsScreen })),
    PublicParishDetailsScreen: () =>
      import('../features/parish/ParishDetailsScreen').then((m) => ({
        default: m.PublicParishDetailsScreen,
      })),
    ParishHistoryScreen: () =>
      import('../features/parish/ParishHistoryScreen').then((m) => ({ default: m.ParishHistoryScreen })),
    PublicParishHistoryScreen: () =>
      import('../features/parish/ParishHistoryScreen').then((m) => ({
        default: m.PublicParishHistoryScreen,
      })),
    ServicesScreen: () =>
      import('../features/parish/ServicesScreen').then((m) => ({ default: m.ServicesScreen })),
    PublicServicesScreen: () =>
      import('../features/parish/ServicesScreen').then((m) => ({ default: m.PublicServicesScreen })),
    PublicMassTimingScreen: () =>
      import('../features/parish/PublicMassTimingScreen').then((m) => ({
        default: m.PublicMassTimingScreen,
      })),
    PriestServed: () => import('../features/parish/PriestServed').then((m) => ({ default: m.PriestServed })),
    PreviousRector: () =>
      import('../features/parish/PriestServed').then((m) => ({ default: m.PreviousRector })),
    RectorMessageScreen: () =>
      import('../features/parish/RectorMessageScreen').then((m) => ({ default: m.RectorMessageScreen })),
    NewsTabScreen: () => import('../features/notices/screens').then((m) => ({ default: m.NewsTabScreen })),
    PublicNewsTabScreen: () =>
      import('../features/notices/screens').then((m) => ({ default: m.PublicNewsTabScreen })),
    NewsDetailsScreen: () =>
      import('../features/notices/screens').then((m) => ({ default: m.NewsDetailsScreen })),
    EventTabScreen: () => import('../features/notices/screens').then((m) => ({ default: m.EventTabScreen })),
    PublicEventTabScreen: () =>
      import('../features/notices/screens').then((m) => ({ default: m.PublicEventTabScreen })),
    AnnouncementScreen: () =>
      import('../features/notices/screens').then((m) => ({ default: m.AnnouncementScreen })),
    PublicAnnouncementScreen: () =>
      import('../features/notices/screens').then((m) => ({ default: m.PublicAnnouncementScreen })),
    NotificationScreen: () =>
      import('../features/notices/screens').then((m) => ({ default: m.NotificationScreen })),
    PublicNotificationScreen: () =>
      import('../features/notices/screens').then((m) => ({ default: m.PublicNotificationScreen })),
    PublicAnbiyamScreen: () =>
      import('../features/directory/screens').then((m) => ({ default: m.PublicAnbiyamScreen })),
    AnbiyamScreen: () => import('../features/directory/screens').then((m) => ({ default: m.AnbiyamScreen })),
    ZoneAnbiyamScreen: () =>
      import('../features/directory/screens').then((m) => ({ default: m.ZoneAnbiyamScreen })),
    AnbiyamDetailTab: () =>
      import('../features/directory/screens').then((m) => ({ default: m.AnbiyamDetailTab })),
    AnbiyamFamilyScreen: () =>
      import('../features/directory/screens').then((m) => ({ default: m.AnbiyamFamilyScreen })),
    AnbiyamMembersScreen: () =>
      import('../features/directory/screens').then((m) => ({ default: m.AnbiyamMembersScreen })),
    ZoneTabScreen: () => import('../features/directory/screens').then((m) => ({ default: m.ZoneTabScreen })),
    PublicZoneTabScreen: () =>
      import('../features/directory/screens').then((m) => ({ default: m.PublicZoneTabScreen })),
    AssociationScreen: () =>
      import('../features/directory/screens').then((m) => ({ default: m.AssociationScreen })),
    PublicAssociationScreen: () =>
      import('../features/directory/screens').then((m) => ({ default: m.PublicAssociationScreen })),
    PublicSendPrayerRequest: () =>
      import('../features/prayer/PublicSendPrayerRequest').then((m) => ({
        default: m.PublicSendPrayerRequest,
      })),
    PrayerTabScreen: () =>
      import('../features/prayer/PrayerTabScreen').then((m) => ({ default: m.PrayerTabScreen })),
    PrayerDetailScreen: () =>
      import('../features/prayer/PrayerDetailScreen').then((m) => ({ default: m.PrayerDetailScreen })),
    EnglishBibleScreen: () =>
      import('../features/bible/screens').then((m) => ({ default: m.EnglishBibleScreen })),
    TamilBibleScreen: () =>
      import('../features/bible/screens').then((m) => ({ default: m.TamilBibleScreen })),
    ChapterDetailsScreen: () =>
      import('../features/bible/screens').then((m) => ({ default: m.ChapterDetailsScreen })),
    TamilChapterDetailsScreen: () =>
      import('../features/bible/screens').then((m) => ({ default: m.TamilChapterDetailsScreen })),
  });
}
