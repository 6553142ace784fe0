/** res.news: news, announcements and the rector's messages, member and public. */
import type { Rec } from '../domain';
import { orderRecords } from '../domain';
import { newsRecords } from '../fixtures/news';
import type { Area, Ctx } from '../router';
import { fields, publicRead, serverFunction } from './helpers';

/**
 * Equal dates fall back to ascending id, so the order stays fixed. A missing table reads as an
 * empty list.
 */
const published = (ctx: Ctx, type: string): Rec[] =>
  orderRecords(
    (ctx.state.table('res.news') ?? []).filter((r) => r.type === type && r.state === 'publish'),
    'date desc, id asc',
  );

const LIST_FIELDS = '{id,name,description,date,image_1920}';

export const newsArea: Area = {
  name: 'news',
  models: {
    'res.news': {
      envelope: 'member',
      seed: (clock) => newsRecords(clock),
      // The shared public reads apply this before the client's own filter, so drafts stay out of
      // them.
      publicScope: (r) => r.state === 'publish',
    },
  },
  routes: [
    publicRead('parish_published_news', (ctx) => fields(published(ctx, 'News'), LIST_FIELDS)),
    publicRead('parish_all_news', (ctx) => {
      const news = published(ctx, 'News');
      // The two categories are fixed and keep this order. One without news still gets its entry,
      // with an empty list; news of another category is left out.
      return ['Church', 'General'].map((category) => ({
        category,
        news: fields(
          news.filter((r) => r.category === category),
          LIST_FIELDS,
        ),
      }));
    }),
    ...serverFunction('res.news', 'get_rector_message', (ctx) =>
      fields(published(ctx, 'Rector Message'), '{id,name,title,description,date,image_1920}'),
    ),
  ],
};
