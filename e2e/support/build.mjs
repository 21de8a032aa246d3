// The end-to-end build talks to the test server on loopback and offers the Facebook login.
import { build } from '../../scripts/build.mjs';

process.exit(
  build(['--output-path', '.e2e-www'], {
    ...process.env,
    SERVER_URL: 'http://127.0.0.1:19595',
    FACEBOOK_APP_ID: 'e2e-facebook-app',
  }),
);
