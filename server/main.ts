/*
 * Starts the demo server from the environment's settings, prints where to find it, and closes it
 * on SIGINT or SIGTERM. Failures on the way up, whether a bad setting or a failed listen, reject
 * main and end in the handler at the bottom, which exits with code 1.
 */
import { createDemoServer } from './createDemoServer';
import { explainListenFailure, PortUnavailable } from './listenFailure';
import { readServerSettings, SettingsError } from './serverSettings';

async function main(): Promise<void> {
  const settings = readServerSettings(process.env);
  const server = await createDemoServer(settings).catch((error: unknown) => {
    throw explainListenFailure(error, {
      serves: 'the stand-in platform server',
      setting: 'SERVER_PORT',
      port: settings.port,
      command: 'npm run server',
    });
  });

  console.log(`Stand-in platform server: ${server.url}`);
  if (server.publicUrl !== server.url) console.log(`Public URL: ${server.publicUrl}`);
  console.log(`Demo scan account: ${settings.username} / ${settings.password}`);
  console.log(`Ticket sheet: ${server.url}/tickets`);
  if (settings.host === '0.0.0.0' && settings.publicUrl === null) {
    console.log(
      'Hint: set PUBLIC_URL to an address phones can reach; answers carry absolute URLs.',
    );
  }

  let closing = false;
  const stop = (signal: NodeJS.Signals): void => {
    // A second signal during shutdown is ignored, so the server is closed once.
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping the stand-in platform server.`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // These two errors carry a message meant for the user; anything else is printed whole, stack
  // included.
  const told = error instanceof SettingsError || error instanceof PortUnavailable;
  console.error(told ? error.message : error);
  process.exit(1);
});
