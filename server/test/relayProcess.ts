/**
 * Test helper, run in a process of its own so that its memory is the relay's alone: the app server
 * (a small dist/ given as the second argument) relaying to the parish server named first. It says
 * `{url}` when it listens. Asked "peak", it answers, for the time since the last ask, its highest
 * resident size and its longest stall: the longest time its event loop was held up by work of its
 * own (a wait while the machine ran other processes is not counted).
 */
import { startAppServer } from '../start';

const [target, distDir] = process.argv.slice(2);
const app = await startAppServer({ port: 0, env: { PARISH_SERVER_URL: target }, distDir });
const rss = () => process.memoryUsage().rss;
const TICK_MS = 5;
let peak = rss();
let stall = 0;
let last = performance.now();
let lastCpu = process.cpuUsage();
setInterval(() => {
  peak = Math.max(peak, rss());
  const now = performance.now();
  const cpu = process.cpuUsage(lastCpu);
  // Late by as much as it worked meanwhile, at most.
  stall = Math.max(stall, Math.min(now - last - TICK_MS, (cpu.user + cpu.system) / 1000));
  last = now;
  lastCpu = process.cpuUsage();
}, TICK_MS).unref();

process.on('message', (m) => {
  if (m === 'peak') {
    peak = Math.max(peak, rss());
    process.send!({ peak, rss: rss(), stall });
    peak = rss();
    stall = 0;
  } else if (m === 'stop') {
    void app.close().then(() => process.exit(0));
  }
});
process.send!({ url: app.url });
