// Starts the stand-in service and the web app against it: `npm start` (`npm run gallery` adds
// the UI kit gallery).
import { publishDemoVoices } from '../devservice/demoVoices';
import { loopbackOrigins } from '../devservice/requestGuard';
import { seedDemoProjects } from '../devservice/routes/projectDemo';
import { startDevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { buildWebExport } from './exportWeb';
import { serveWeb } from './serveWeb';
import { START_FLAG_SET, oneTimeCodeLine, startBuildEnv } from './startSettings';

const apiPort = Number(process.env.DEVSERVICE_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8788);
const gallery = process.argv.includes('--gallery');
const flagSet = process.env.FLAG_SET?.trim() || START_FLAG_SET;

/** Runs the export, passing its lines through, with the bundles listed as served. */
async function buildWebApp(outDir: string, apiBaseUrl: string): Promise<void> {
  const settings = startBuildEnv(apiBaseUrl, { flagSet, gallery });
  const started = Date.now();
  await buildWebExport(outDir, apiBaseUrl, settings, (line) => console.log(`  │ ${line}`));
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

function isPortBusy(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** Listens with `open`, turning a taken port into a message that says what to do. */
async function listenOn<T>(what: string, port: number, variable: string, open: () => Promise<T>) {
  try {
    return await open();
  } catch (error) {
    if (!isPortBusy(error)) throw error;
    console.error(
      `Port ${port} for the ${what} is already in use (another \`npm start\`?). ` +
        `Stop that program or pick another port: ${variable}=<port> npm start`,
    );
    process.exit(1);
  }
}

async function main() {
  // Nothing is mailed: the codes for sign-up, code sign-in and password reset land here.
  const service = await listenOn('stand-in service', apiPort, 'DEVSERVICE_PORT', () =>
    startDevService({
      port: apiPort,
      appOrigins: loopbackOrigins(webPort),
      onOneTimeCode: (issued) => console.log(oneTimeCodeLine(issued)),
    }),
  );
  publishDemoVoices(service.context.state, service.url);
  // The demo workspace the README describes: projects, their chats, links and join tokens.
  seedDemoProjects(service.context);
  console.log(`Stand-in service: ${service.url} (health: ${service.url}/health)`);
  console.log(
    `Feature flags: the stand-in's set "${flagSet}" (pick another with FLAG_SET=<name>).`,
  );
  console.log('Building the web app (a few minutes the first time)…');
  try {
    await buildWebApp('dist', service.url);
  } catch (error) {
    await service.close();
    throw error;
  }
  const web = await listenOn('web app', webPort, 'WEB_PORT', () => serveWeb('dist', webPort));
  console.log(`\nOpen ${web.url} in a browser (demo account ${DEMO_ACCOUNT.email}).`);
  console.log(`Arabic, right to left: ${web.url}/?locale=ar`);
  if (gallery) {
    console.log(`UI kit gallery: ${web.url}/?gallery (Arabic: ${web.url}/?gallery&locale=ar)`);
  }
  const stop = () => void Promise.all([web.close(), service.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
