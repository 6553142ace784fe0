import { SMALL_BODY, type EndpointDef } from './types';

const read = (path: string, map: EndpointDef['map']): EndpointDef => ({
  method: 'GET',
  path,
  map,
  maxBody: SMALL_BODY,
});

const BIRTHDAYS = '/res.member/get_today_date_to_next_30_days_birthday_details';
const MARRIAGES = '/res.family/get_today_date_to_next_30_days_marriage_details';
const DEATHS = '/member.death/get_today_date_to_next_30_days_death_details';

/** The coming 30 days' birthdays, wedding anniversaries and obituaries, and the saints. */
export const celebrationEndpoints = {
  birthdays: read(BIRTHDAYS, 'header'),
  publicBirthdays: read(`/public${BIRTHDAYS}`, 'headers'),
  marriages: read(MARRIAGES, 'header'),
  publicMarriages: read(`/public${MARRIAGES}`, 'headers'),
  deaths: read(DEATHS, 'header'),
  publicDeaths: read(`/public${DEATHS}`, 'headers'),
  publicSaints: read('/public/masters/res.saints', 'headers'),
} satisfies Record<string, EndpointDef>;
