/*
 * Binds the shared notice pages to their member or public source and exports the result as ready
 * screens without props. The sources and kinds are built once when the module loads, so a page
 * receives the same object on each render, and an effect that depends on it has no cause to run
 * again.
 */
import { Announcements } from './Announcements';
import { EventList } from './EventList';
import { EventTabs } from './EventTabs';
import { NewsList } from './NewsList';
import { NewsTabs } from './NewsTabs';
import { Notifications, type NotificationsKind } from './Notifications';
import { announcementSource, eventSource, newsSource, notificationSource } from './requests';

// The screens by their names: each twin is the one implementation given its source.

const memberNews = { Church: newsSource.member('Church'), General: newsSource.member('General') };
/**
 * The tab screens and the single-category screens share these objects.
 */
const publicNews = { Church: newsSource.public('Church'), General: newsSource.public('General') };

const memberNotifications: NotificationsKind = {
  source: notificationSource.member,
  gated: true,
  showSender: true,
  bell: 'member',
};
/**
 * Every field differs from the member kind: source, gating, sender and bell.
 */
const publicNotifications: NotificationsKind = {
  source: notificationSource.public,
  gated: false,
  showSender: false,
  bell: 'public',
};

export const NewsTabScreen = () => <NewsTabs tabPages={memberNews} />;
export const PublicNewsTabScreen = () => <NewsTabs tabPages={publicNews} />;
export const ChurchScreen = () => <NewsList source={memberNews.Church} />;
export const GeneralScreen = () => <NewsList source={memberNews.General} />;
export const PublicChurchScreen = () => <NewsList source={publicNews.Church} />;
export const PublicGeneralScreen = () => <NewsList source={publicNews.General} />;
export { NewsDetailsScreen } from './NewsDetails';

/**
 * The event source goes in whole, since the period is given with each request rather than bound
 * here as a news category is.
 */
export const EventTabScreen = () => <EventTabs source={eventSource.member} />;
export const PublicEventTabScreen = () => <EventTabs source={eventSource.public} />;
export const AllEventScreen = () => <EventList source={eventSource.member} />;
export const PublicAllEventScreen = () => <EventList source={eventSource.public} />;

export const AnnouncementScreen = () => <Announcements source={announcementSource.member} />;
export const PublicAnnouncementScreen = () => <Announcements source={announcementSource.public} />;

export const NotificationScreen = () => <Notifications kind={memberNotifications} />;
export const PublicNotificationScreen = () => <Notifications kind={publicNotifications} />;
