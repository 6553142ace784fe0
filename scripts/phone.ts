/**
 * The phone build: the web app built for the phone shell, then Capacitor's sync for Android and
 * iOS (each project added first when it is missing). Capacitor's command line needs Node 22 or
 * later; it runs under the npm registry's `node` package, so the system's Node stays as it is.
 *
 *   PHONE_RELAY_ORIGIN=https://parish.example npm run phone
 */
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appConfig } from '../server/start';
import { PHONE_RELAY_SETTING, phoneRelayOrigin } from './phoneSettings';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CLI = 'node_modules/@capacitor/cli/bin/capacitor';
const CLI_NODE = 'node@22';

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (r.status !== 0) {
    console.error(`The phone build stopped: ${cmd} ${args.join(' ')} failed.`);
    process.exit(r.status ?? 1);
  }
}

let origin: string;
try {
  origin = phoneRelayOrigin(process.env);
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
if (!origin)
  console.warn(
    `${PHONE_RELAY_SETTING} is not set: this build reaches no relay, so the app on a phone gets no parish data.`,
  );

// A phone reads the app from its own package: the compressed twins a server sends would only
// make the package larger.
process.env.COMPRESSED_TWINS = '0';
run('npx', ['vite', 'build']);
// On a phone no server hands the page its settings: they travel inside the app.
writeFileSync(
  join(ROOT, 'dist/app-config.json'),
  JSON.stringify({ ...appConfig(process.env), APP_TEST_DOUBLES: false }),
);
const cap = (...args: string[]) => run('npx', ['-y', CLI_NODE, CLI, ...args]);
for (const platform of ['android', 'ios']) if (!existsSync(join(ROOT, platform))) cap('add', platform);
cap('sync');
console.log(origin ? `Phone build for the relay at ${origin}.` : 'Phone build without a relay.');
