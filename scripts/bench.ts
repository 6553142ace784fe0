// Prints the first screen's JavaScript size, the time to the first screen and the relay's added latency.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { startAppServer } from '../server/start';
import { createSampleServer } from '../server/sample/server';
import { benchBible } from './bench-bible';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

function get(url: string, body: string, headers: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: headers['X-Relay-Method'] ? 'POST' : 'GET', headers, agent: keepAlive },
      (res) => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const keepAlive = new Agent({ keepAlive: true, maxSockets: 1 });

async function main() {
  execSync('npx vite build', {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  const server = await startAppServer({ port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });

  // 1. JavaScript the first screen loads.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(server.url);
  await page.getByText('Please wait...').waitFor();
  let gz = 0;
  for (const p of scripts) gz += gzipSync(readFileSync(`dist${p}`)).length;
  console.log(
    `first screen JavaScript: ${(gz / 1024).toFixed(1)} KB gzip (${scripts.size} files; budget 250 KB)`,
  );
  await context.close();

  // 2. Navigation to first screen with 4x CPU throttling, median of 5.
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const p = await ctx.newPage();
    const cdp = await ctx.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await p.goto(server.url);
    await p.getByText('Please wait...').waitFor();
    times.push(Date.now() - t0);
    await ctx.close();
  }
  console.log(
    `time to first screen (4x CPU): median ${median(times)} ms over ${times.join(', ')} (budget 1500 ms)`,
  );
  await benchBible(browser, server.url);
  await browser.close();

  // 3. The relay's added latency for a GET with a 1 KB body.
  const sample = await createSampleServer({ port: 0 });
  const relayed = await startAppServer({ port: 0, env: { PARISH_SERVER_URL: sample.url } });
  const body = JSON.stringify({ params: { filter: "[['id','=',22032]]", query: `{${'x'.repeat(990)}}` } });
  const path = '/api/public/22032/parish_details';
  const once = async (url: string, headers: Record<string, string>) => {
    const t = process.hrtime.bigint();
    await get(url, body, headers);
    return Number(process.hrtime.bigint() - t) / 1e6;
  };
  const directUrl = `${sample.url}${path}`;
  const directHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const relayUrl = `${relayed.url}${path}`;
  const relayHeaders = { 'X-Relay-Method': 'GET', 'X-Relay-Map': 'headers' };
  for (let i = 0; i < 200; i++) {
    await once(directUrl, directHeaders);
    await once(relayUrl, relayHeaders);
  }
  // Interleaved, so both see the same machine state.
  const direct: number[] = [];
  const viaRelay: number[] = [];
  for (let i = 0; i < 1000; i++) {
    direct.push(await once(directUrl, directHeaders));
    viaRelay.push(await once(relayUrl, relayHeaders));
  }
  const added = median(viaRelay) - median(direct);
  console.log(
    `relay: median ${median(viaRelay).toFixed(3)} ms vs direct ${median(direct).toFixed(3)} ms (added ${added.toFixed(3)} ms, budget 1 ms); ` +
      `p99 ${pct(viaRelay, 0.99).toFixed(3)} vs ${pct(direct, 0.99).toFixed(3)} ms; ratio ${(median(viaRelay) / median(direct)).toFixed(2)}`,
  );
  keepAlive.destroy();
  await relayed.close();
  await sample.close();
  await server.close();
}

void main();
