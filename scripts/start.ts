// `npm start`: the web build, served beside the stand-in platform server on its demo data.
import path from 'node:path';

import { createDemoServer } from '../server/createDemoServer';
import { readSettings } from '../server/settings';
import { startStaticServer } from './staticHost';
import { buildWeb } from './buildWeb';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const appPort = Number(process.env.PORT ?? 8081);
  const apiBaseUrl =
    process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${settings.host}:${settings.port}`;

  buildWeb('dist', { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl });

  const server = await createDemoServer(settings);
  const app = await startStaticServer({
    root: path.resolve(__dirname, '..', 'dist'),
    port: appPort,
    host: '127.0.0.1',
  });

  console.log('');
  console.log(`Velmora Scanner (web):      ${app.url}`);
  console.log(`Stand-in platform server:   ${server.url}`);
  console.log(`Demo scan account:          ${settings.username} / ${settings.password}`);
  console.log(`Ticket sheet (QR codes):    ${server.url}/tickets`);
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void Promise.all([app.close(), server.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
