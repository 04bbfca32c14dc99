// Starts the stand-in service and the web app against it: `npm start`.
import { startDevService } from '../devservice/server';
import { DEMO_ACCOUNT } from '../devservice/state';
import { exportWeb } from './exportWeb';
import { serveWeb } from './serveWeb';

const apiPort = Number(process.env.DEVSERVICE_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8788);

async function main() {
  const service = await startDevService({ port: apiPort });
  console.log(`Stand-in service: ${service.url} (health: ${service.url}/health)`);
  console.log('Building the web app…');
  exportWeb('dist', service.url);
  const web = await serveWeb('dist', webPort);
  console.log(`\nOpen ${web.url} in a browser (demo account ${DEMO_ACCOUNT.email}).`);
  console.log(`Arabic, right to left: ${web.url}/?locale=ar`);
  const stop = () => void Promise.all([web.close(), service.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
