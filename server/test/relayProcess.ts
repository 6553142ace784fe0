/**
 * Test helper, run in a process of its own so that its memory is the relay's alone: the app server
 * (a small dist/ given as the second argument) relaying to the parish server named first. It says
 * `{url}` when it listens; asked "peak", it answers the highest resident size since the last ask.
 */
import { startAppServer } from '../start';

const [target, distDir] = process.argv.slice(2);
const app = await startAppServer({ port: 0, env: { PARISH_SERVER_URL: target }, distDir });
const rss = () => process.memoryUsage().rss;
let peak = rss();
setInterval(() => (peak = Math.max(peak, rss())), 5).unref();

process.on('message', (m) => {
  if (m === 'peak') {
    peak = Math.max(peak, rss());
    process.send!({ peak, rss: rss() });
    peak = rss();
  } else if (m === 'stop') {
    void app.close().then(() => process.exit(0));
  }
});
process.send!({ url: app.url });
