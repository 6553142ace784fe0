/** Every area of the sample server. A new area is one import and one entry below. */
import type { Area, Route } from '../router';
import { authArea } from './auth';
import { directoryArea } from './directory';
import { eventsArea } from './events';
import { imageRoutes } from './images';
import { massTimingsArea } from './massTimings';
import { newsArea } from './news';
import { notificationsArea } from './notifications';
import { parishArea } from './parish';
import { peopleArea } from './people';
import { prayerArea } from './prayer';
import { priestsArea } from './priests';
import { recordRoutes } from './records';
import { servicesArea } from './services';

export const areas: Area[] = [
  authArea,
  parishArea,
  newsArea,
  eventsArea,
  notificationsArea,
  servicesArea,
  massTimingsArea,
  priestsArea,
  peopleArea,
  directoryArea,
  prayerArea,
];

/** Area routes first; the shared record routes answer every model path the areas leave. */
export const routes: Route[] = [...imageRoutes, ...areas.flatMap((a) => a.routes ?? []), ...recordRoutes];
