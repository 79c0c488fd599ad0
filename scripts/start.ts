// `npm start`: the web build, served beside the stand-in platform server on its demo data. The
// build is made again only when its sources or settings changed since the last one.
import path from 'node:path';

import { createDemoServer } from '../server/createDemoServer';
import { explainListenFailure } from '../server/listenFailure';
import { readServerSettings } from '../server/serverSettings';
import { buildInputsHash, isBuildCurrent } from './buildInputs';
import { buildWeb } from './buildWeb';
import { startStaticServer } from './staticHost';

const buildDir = path.resolve(__dirname, '..', 'dist');

async function main(): Promise<void> {
  const settings = readServerSettings(process.env);
  // Only an unset PORT gives 8081. An empty one becomes Number('') = 0, for which the static host
  // picks a free port.
  const appPort = Number(process.env.PORT ?? 8081);
  const apiBaseUrl =
    process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${settings.host}:${settings.port}`;
  // The hash and the build both take this copy, so they see the same settled server address;
  // process.env itself is left as it was.
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl };

  if (isBuildCurrent(buildDir, buildInputsHash(env))) {
    console.log('The web build in dist/ is up to date.');
  } else {
    console.log('Building the web app into dist/ ...');
    const started = Date.now();
    // The bundler's cache is kept (per build settings), so only what changed is bundled again.
    buildWeb(buildDir, env, { quiet: true, clearCache: false });
    console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }

  const server = await createDemoServer(settings).catch((error: unknown) => {
    throw explainListenFailure(error, {
      serves: 'the stand-in platform server',
      setting: 'SERVER_PORT',
      port: settings.port,
      command: 'npm start',
    });
  });
  // The platform server is already listening here. If this port cannot be taken, the error reaches
  // the catch at the end, whose process.exit stops that server too.
  const app = await startStaticServer({ root: buildDir, port: appPort, host: '127.0.0.1' }).catch(
    (error: unknown) => {
      throw explainListenFailure(error, {
        serves: "the app's web build",
        setting: 'PORT',
        port: appPort,
        command: 'npm start',
      });
    },
  );

  console.log('');
  // app.url holds the port really bound, so with PORT=0 this line shows the port that was picked.
  console.log(`Velmora Scanner (web):      ${app.url}`);
  console.log(`Stand-in platform server:   ${server.url}`);
  console.log(`Demo scan account:          ${settings.username} / ${settings.password}`);
  console.log(`Ticket sheet (QR codes):    ${server.url}/tickets`);
  console.log('Press Ctrl+C to stop.');

  // Both servers close side by side, and the process exits with 0 once the two are done.
  const stop = () => {
    void Promise.all([app.close(), server.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// An Error prints only its message, without the stack; anything else thrown is printed as it is.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
