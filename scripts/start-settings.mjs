// What `npm start` hands the build and the server, so that one PORT moves both ends together.
import { DEFAULT_SERVER_PORT, serverPort } from './build.mjs';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function portOf(url) {
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

function parse(text, name) {
  try {
    return new URL(text);
  } catch {
    throw new Error(
      `${name} must be a whole address such as http://192.168.0.10:9595, got "${text}"`,
    );
  }
}

/**
 * The build's environment (SERVER_PORT follows PORT unless it is given), and a line for the one
 * mistake that a box of addresses cannot show: an app built for one server while another starts.
 */
export function startSettings(env = process.env) {
  const buildEnv = { ...env };
  if (!env.SERVER_PORT?.trim() && env.PORT?.trim()) buildEnv.SERVER_PORT = env.PORT.trim();
  const listenPort = Number(env.PORT?.trim() || DEFAULT_SERVER_PORT);
  const appPort = serverPort(buildEnv);
  const serverUrl = env.SERVER_URL?.trim() ? parse(env.SERVER_URL.trim(), 'SERVER_URL') : null;
  const publicUrl = env.PUBLIC_URL?.trim() ? parse(env.PUBLIC_URL.trim(), 'PUBLIC_URL') : null;

  let appSide;
  let serverSide;
  if (serverUrl && publicUrl) {
    if (serverUrl.origin !== publicUrl.origin)
      [appSide, serverSide] = [serverUrl.origin, publicUrl.origin];
  } else if (serverUrl) {
    // A server behind a proxy is reached on another port than the one it listens on; only a
    // loopback address is plainly this machine's server.
    if (LOOPBACK.test(serverUrl.hostname) && portOf(serverUrl) !== listenPort)
      [appSide, serverSide] = [serverUrl.origin, `port ${listenPort}`];
  } else if (publicUrl && publicUrl.protocol === 'http:' && portOf(publicUrl) !== appPort) {
    [appSide, serverSide] = [`port ${appPort}`, publicUrl.origin];
  } else if (!publicUrl && appPort !== listenPort) {
    [appSide, serverSide] = [`port ${appPort}`, `port ${listenPort}`];
  }
  const warning = appSide
    ? `Warning: the app is built to reach the server at ${appSide}, but this server answers at ${serverSide}: set SERVER_URL or SERVER_PORT to match, or leave them unset.`
    : undefined;
  return { buildEnv, warning };
}
