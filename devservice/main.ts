import { loopbackOrigins } from './requestGuard';
import { seedDemoProjects } from './routes/projectDemo';
import { startDevService } from './server';
import { DEMO_ACCOUNT } from './state';

const port = Number(process.env.DEVSERVICE_PORT ?? 8787);
// The web app `npm start` serves beside it may read its controls.
const appOrigins = loopbackOrigins(Number(process.env.WEB_PORT ?? 8788));

startDevService({ port, appOrigins }).then(
  (service) => {
    seedDemoProjects(service.context);
    console.log(`[devservice] listening on ${service.url}`);
    console.log(`[devservice] demo account: ${DEMO_ACCOUNT.email}`);
    const stop = () => void service.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('[devservice] could not start:', error);
    process.exit(1);
  },
);
