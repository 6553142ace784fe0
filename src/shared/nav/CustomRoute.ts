import type { ReactNode } from 'react';
import { rootNav } from './navigator';

/**
 * Opens a screen in the app's page route (slides in from the right over 500 ms, fades out
 * over 300 ms) and resolves with the result the screen closes with.
 */
export const CustomRoute = <R = unknown>(page: ReactNode): Promise<R | undefined> =>
  rootNav.push<R>(page, { transition: 'custom' });
