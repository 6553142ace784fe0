import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { NavigationBarProps } from './NavigationBarScreen';
import { prepareRelay } from '../shared/api/relayLink';
import { warmUpWebPlugins } from '../shared/platform';
import { afterPaint, whenIdle } from '../shared/lib/schedule';

// The first screen carries only what the splash needs; the navigation bar, both homes and
// what they show arrive while the splash is up.
const loadNavigationBar = () => import('./NavigationBarScreen');

let NavigationBar: ComponentType<NavigationBarProps> | undefined;
const LazyNavigationBar = lazy(() =>
  Promise.all([loadNavigationBar(), appScreens()]).then(([m]) => ({ default: m.NavigationBarScreen })),
);
/** Set once a navigation bar is made: the splash has left, and its rehearsal stops. */
let barMade = false;

/**
 * A new navigation bar: at once when its code is here, else as soon as it arrives. `signedIn` is
 * the stored flag when the caller has just read it (the start).
 */
export function navigationBar(signedIn?: boolean): ReactNode {
  barMade = true;
  if (NavigationBar) return <NavigationBar signedIn={signedIn} />;
  return (
    <Suspense fallback={null}>
      <LazyNavigationBar signedIn={signedIn} />
    </Suspense>
  );
}

let registerScreens: () => Promise<void> = async () => {};
let screens: Promise<typeof import('../shared/nav/registry')> | undefined;

/**
 * How the app registers its screens: their table is loaded with the bar's code, as the first
 * screen opens none.
 */
export function setScreenTable(register: () => Promise<void>): void {
  registerScreens = register;
}

/** The screens registered (once; tried again after a failed load), then the registry. */
function appScreens(): Promise<typeof import('../shared/nav/registry')> {
  return (screens ??= registerScreens().then(
    () => import('../shared/nav/registry'),
    (e: unknown) => {
      screens = undefined;
      throw e;
    },
  ));
}

let code: Promise<void> | undefined;
let assets: Promise<void> | undefined;
let faces: Promise<void> | undefined;
let rehearsal: Promise<void> | undefined;

/**
 * Every other face the screens use, so that none arrives late during a screen's entrance, each
 * then laid out once out of sight.
 */
const loadScreenFaces = () =>
  (faces ??= import('../shared/ui/fonts').then(
    (m) => m.loadFaces(m.APP_FACES).then(() => m.warmFaces(m.APP_FACES)),
    () => undefined,
  ));

/** The navigation bar's and both homes' code (with their styles and the slider). */
function prepareCode(): Promise<void> {
  return (code ??= (async () => {
    prepareRelay();
    try {
      const [bar, registry] = await Promise.all([loadNavigationBar(), appScreens()]);
      NavigationBar = bar.NavigationBarScreen;
      await Promise.all([
        registry.preloadScreen('PublicHomeScreen'),
        registry.preloadScreen('HomeScreen'),
        warmUpWebPlugins(),
      ]);
    } catch {
      // loaded again when the bar is shown
    }
  })());
}

/**
 * Loads, evaluates and warms everything the first home needs: the navigation bar, both
 * homes (code and styles, the slider with them), their fonts and shipped pictures, then the
 * faces the other screens use, and, unless `codeOnly`, rehearses the home's first showing out
 * of sight while the splash is up.
 * It sends no request to the parish server: the homes still read when they start. Runs once;
 * with `codeOnly` it resolves when the code is here and leaves the rest to arrive.
 */
export function prepareFirstHome(opts: { codeOnly?: boolean } = {}): Promise<void> {
  assets ??= import('../features/home/shared/prepare').then(
    (m) => m.prepareHomeAssets(),
    () => undefined,
  );
  if (opts.codeOnly) {
    // Without the splash the screens' faces come once the first screen is up and the page idle.
    afterFirstPaint(() => whenIdle(() => void loadScreenFaces()));
    void assets
      .then(() => import('../features/home/shared/prepare'))
      .then((m) => m.paintHomeIcons())
      .catch(() => undefined);
    return prepareCode();
  }
  void assets.then(loadScreenFaces);
  return (rehearsal ??= Promise.all([prepareCode(), assets])
    .then(() => import('../features/home/shared/rehearsal'))
    .then((m) => m.rehearseHome(() => !barMade))
    .catch(() => undefined));
}

/**
 * Runs `fn` once the page's first paint is on the screen, not just drawn: what starts after a
 * frame is drawn can still take the network from it before the screen shows it. Where paint
 * timing is not reported (a page never shown), after the next frame and at most `waitMs`.
 */
export function afterFirstPaint(fn: () => void, waitMs = 1000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    fn();
  };
  let observer: PerformanceObserver | undefined;
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) run();
    });
    observer.observe({ type: 'paint', buffered: true });
    afterPaint(() => setTimeout(run, waitMs));
  } else {
    afterPaint(run);
  }
}
