// Bench line: the relay's resident memory while ten parish-server replies of 100 MB each pass
// through it at once, beside its budget, and the worst time of `GET /` meanwhile.
import { REPLY_BYTES, startRelayUnderLoad, tenLargeReplies } from '../server/test/relayLoad';

const MB = 1024 * 1024;
const BUDGET_MB = 256;
const PROBE_BUDGET_MS = 100;

export async function benchRelayMemory(): Promise<void> {
  const relay = await startRelayUnderLoad();
  try {
    const { rss: idle } = await relay.peak();
    const { results, probes, peak, stall } = await tenLargeReplies(relay);
    const whole = results.every(([status, bytes]) => status === 200 && bytes === REPLY_BYTES);
    const worst = Math.max(...probes);
    const middle = [...probes].sort((a, b) => a - b)[Math.floor(probes.length / 2)]!;
    const ok = peak < BUDGET_MB * MB && worst < PROBE_BUDGET_MS && whole;
    console.log(
      `relay memory: peak ${(peak / MB).toFixed(0)} MB resident under ten concurrent 100 MB replies ` +
        `(idle ${(idle / MB).toFixed(0)} MB; budget ${BUDGET_MB} MB); GET / worst ${worst.toFixed(0)} ms, ` +
        `median ${middle.toFixed(0)} ms of ${probes.length} (budget ${PROBE_BUDGET_MS} ms); the relay's own ` +
        `longest stall ${stall.toFixed(0)} ms${whole ? '' : '; REPLIES INCOMPLETE'} (${ok ? 'within budget' : 'OVER BUDGET'})`,
    );
  } finally {
    await relay.stop();
  }
}
