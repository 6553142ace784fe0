/*
 * Declares an area whose single public read returns the mass timings fixture without looking at
 * the request.
 */
import { massTimings } from '../fixtures/massTimings';
import type { Area } from '../router';
import { publicRead } from './helpers';

export const massTimingsArea: Area = {
  name: 'mass timings',
  routes: [publicRead('parish_mass_timing', () => massTimings())],
};
