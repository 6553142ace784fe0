import type { TestProject } from 'vitest/node';
import { createSampleServer } from '../../server/sample/server';

// One sample parish server for the screen tests; the test relay forwards /api and /__sample to it.
export default async function setup(_project: TestProject) {
  const server = await createSampleServer({ port: 0 });
  process.env.PARISH_SERVER_URL = server.url;
  process.env.PARISH_SESSION_COOKIE = 'test-session-cookie';
  process.env.PARISH_PRAYER_COOKIE = 'test-prayer-cookie';
  // The database the screens' settings name (TEST_DATABASE of the harness).
  process.env.PARISH_DATABASE = 'elvasta_db';
  process.env.SAMPLE_CONTROL = '1';
  return async () => {
    await server.close();
  };
}
