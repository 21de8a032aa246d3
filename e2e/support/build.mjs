// The end-to-end build talks to the test server on loopback, offers the Facebook login and carries
// the opt-in offline worker (journeys block it unless they ask for it).
import { build } from '../../scripts/build.mjs';
import { ports, wwwDir } from './slot.mjs';

process.exit(
  build(['--output-path', wwwDir], {
    ...process.env,
    SERVER_URL: `http://127.0.0.1:${ports.api}`,
    FACEBOOK_APP_ID: 'e2e-facebook-app',
    OFFLINE_WORKER: '1',
  }),
);
