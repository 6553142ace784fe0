/** What the phone projects ask the user for, read from the projects as Capacitor keeps them. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const INFO_PLIST = 'ios/App/App/Info.plist';

const attr = (tag: string, name: string) => new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];

/**
 * The permissions one manifest adds (`uses-permission`, comments aside) and those it takes out of
 * the merged manifest (`tools:node="remove"`).
 */
export function manifestPermissions(xml: string): { adds: string[]; removes: string[] } {
  const adds: string[] = [];
  const removes: string[] = [];
  for (const m of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attr(m[0], 'android:name');
    if (!name) continue;
    (attr(m[0], 'tools:node') === 'remove' ? removes : adds).push(name);
  }
  return { adds, removes };
}

/**
 * The permissions of the merged Android manifest as far as the project holds them: the app's
 * own manifest and the manifests of the Capacitor libraries Gradle is told to build with it.
 */
export function androidPermissions(root: string): string[] {
  const app = manifestPermissions(readFileSync(join(root, APP_MANIFEST), 'utf8'));
  const all = new Set(app.adds);
  const gradle = readFileSync(join(root, SETTINGS_GRADLE), 'utf8');
  for (const m of gradle.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    const manifest = join(root, 'android', m[1]!, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const p of manifestPermissions(readFileSync(manifest, 'utf8')).adds) all.add(p);
  }
  for (const p of app.removes) all.delete(p);
  return [...all].sort();
}

/** The purposes the iOS app states (`NS…UsageDescription` keys), each asking for one kind of access. */
export function iosUsageKeys(root: string): string[] {
  const plist = readFileSync(join(root, INFO_PLIST), 'utf8');
  return [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]!).sort();
}

/** The names the README's "Phone build" section lists in backticks: Android permissions and iOS usage keys. */
export function readmePermissions(readme: string): { android: string[]; ios: string[] } {
  const start = readme.indexOf('\n## Phone build');
  if (start < 0) return { android: [], ios: [] };
  const next = readme.indexOf('\n## ', start + 1);
  const section = readme.slice(start, next < 0 ? undefined : next);
  const names = [...section.matchAll(/`([\w.]+)`/g)].map((m) => m[1]!);
  const unique = (xs: string[]) => [...new Set(xs)].sort();
  return {
    android: unique(names.filter((n) => n.startsWith('android.permission.'))),
    ios: unique(names.filter((n) => /^NS\w+UsageDescription$/.test(n))),
  };
}
