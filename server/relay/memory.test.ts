// The relay's memory under large replies and uploads, measured in a process of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { albumBody } from '../test/appRequests';
import { REPLY_BYTES, startRelayUnderLoad, tenLargeReplies, type RelayUnderLoad } from '../test/relayLoad';
import { DEFAULT_BUDGET_BYTES } from './relay';

const MB = 1024 * 1024;

let relay: RelayUnderLoad;
beforeAll(async () => {
  relay = await startRelayUnderLoad();
}, 30_000);
afterAll(() => relay?.stop());

describe('the relay holds no reply or upload whole', () => {
  it('ten concurrent 100 MB replies: resident memory stays under 256 MB, and GET / goes on being answered, never held up 100 ms by the relay', async () => {
    await relay.peak();
    const { results, probes, peak, stall } = await tenLargeReplies(relay);
    expect(results).toEqual(Array(10).fill([200, REPLY_BYTES]));
    expect(peak).toBeLessThan(256 * MB);
    // `GET /` kept being answered; how fast, on a machine busy with other work, says more about
    // the machine than the relay, so the bound is on what would hold it up: the relay's own
    // longest stall (one that held replies whole stalled for hundreds of milliseconds).
    expect(probes.length).toBeGreaterThan(5);
    expect(stall).toBeLessThan(100);
  }, 120_000);

  it.each([
    ['with Content-Length', false],
    ['chunked, without it', true],
  ])(
    'forty concurrent 24 MB uploads %s are all saved, within the budget plus a bounded margin',
    async (_label, chunked) => {
      const { rss: base } = await relay.peak();
      const saved = await relay.send({
        target: '/api/create/res.gallery',
        method: 'POST',
        body: albumBody(24 * MB),
        count: 40,
        chunked,
      });
      expect(saved.map(([status]) => status)).toEqual(Array(40).fill(200));
      expect((await relay.peak()).peak - base).toBeLessThan(DEFAULT_BUDGET_BYTES + 32 * MB);
    },
    120_000,
  );
});
