/*
 * Runs an HTTP service, with an optional HTTPS listener, that plays the backend for tests and
 * development. A request passes the loopback host check, CORS and preflight, body reading, the
 * control guard, then faults, log and holds, and at last reaches its route. Paths under "/__dev"
 * are controls and skip faults, log and holds, so a test can still steer the service while faults
 * are set. Route modules receive the context rather than the state, because a reset puts a new
 * state object into it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { DevContext, IssuedOneTimeCode } from './context';
import { createDevState } from './createDevState';
import { FaultControls } from './faults';
import { ReplyHolds } from './holds';
import { parseJson, readBody, sendProblem, type DevRequest } from './http';
import {
  controlWriteRefusal,
  isAllowedOrigin,
  isAppOnlyPath,
  isAppOrigin,
  isLoopbackHost,
} from './requestGuard';
import { RequestLog } from './requestLog';
import { Router } from './router';
import { registerAccountRoutes } from './routes/account';
import { registerAiCompletionRoutes } from './routes/aiCompletion';
import { registerArtifactPackageRoutes } from './routes/artifactPackages';
import { registerArtifactRoutes } from './routes/artifacts';
import { registerAuthRoutes } from './routes/auth';
import { registerBugReportRoutes } from './routes/bugReports';
import { registerChatRoutes } from './routes/chat';
import { registerConnectorRoutes } from './routes/connectors';
import { registerControlRoutes } from './routes/controls';
import { registerConversationRoutes } from './routes/conversations';
import { registerDocumentRoutes } from './routes/documents';
import { registerEchoRoutes } from './routes/echo';
import { registerFaviconRoutes } from './routes/favicons';
import { registerFirestoreRoutes } from './routes/firestore';
import { registerFlagRoutes } from './routes/flags';
import { registerGeneratedImageRoutes } from './routes/generatedImages';
import { registerHealthRoutes } from './routes/health';
import { registerModelRoutes } from './routes/models';
import { registerNewcomerRoutes } from './routes/newcomer';
import { registerProjectRoutes } from './routes/projects';
import { registerPushRoutes } from './routes/push';
import { registerSharingRoutes } from './routes/sharing';
import { registerSignInRoutes } from './routes/signIn';
import { registerSkillRoutes } from './routes/skills';
import { registerSsoPageRoutes } from './routes/ssoPages';
import { registerVoiceRoutes } from './routes/voice';
import { registerVoiceAgentRoutes } from './routes/voiceAgent';
import { registerVoiceRoomRoutes } from './routes/voiceRoom';
import { registerVoiceSpeechRoutes, releaseHeldVoiceTokens } from './routes/voiceSpeech';
import { sleep } from './sse';
import { closeVoiceRooms, upgradeVoiceRoom } from './voiceRoom/voiceRooms';

export type { DevContext, IssuedOneTimeCode } from './context';

/** Each family of the API registers its routes here. */
const ROUTE_MODULES: ((context: DevContext) => void)[] = [
  registerHealthRoutes,
  registerControlRoutes,
  registerEchoRoutes,
  registerAuthRoutes,
  registerDocumentRoutes,
  registerModelRoutes,
  registerConversationRoutes,
  registerSignInRoutes,
  registerSsoPageRoutes,
  registerChatRoutes,
  registerAiCompletionRoutes,
  registerArtifactRoutes,
  registerArtifactPackageRoutes,
  registerGeneratedImageRoutes,
  registerFaviconRoutes,
  registerFlagRoutes,
  registerNewcomerRoutes,
  registerProjectRoutes,
  registerSharingRoutes,
  registerSkillRoutes,
  registerVoiceAgentRoutes,
  registerVoiceRoutes,
  registerConnectorRoutes,
  registerVoiceSpeechRoutes,
  registerFirestoreRoutes,
  registerAccountRoutes,
  registerBugReportRoutes,
  registerPushRoutes,
  registerVoiceRoomRoutes,
];

export interface DevServiceOptions {
  /**
   * Absent or 0 lets the system pick a free port, which then shows in the service's `url`.
   */
  port?: number;
  host?: string;
  /** Origins allowed by CORS; by default any http origin on this machine. */
  allowedOrigins?: string[];
  /** The web app's origins: the only ones whose pages may read "/__dev" and "/api" replies. */
  appOrigins?: string[];
  /**
   * Keeps handler errors off the console; the client still gets its 500.
   */
  quiet?: boolean;
  /** Told each one-time code issued; by default no one is. */
  onOneTimeCode?: (issued: IssuedOneTimeCode) => void;
  /** Also serves the same state over https with this key and certificate, on a port of its own. */
  tls?: { key: string; cert: string };
}

export interface DevService {
  server: Server;
  url: string;
  /** The https listener's address, when `tls` was given. */
  httpsUrl: string | null;
  /**
   * The live object: its router takes further routes after the start, and its `state` has to be
   * read again after a reset.
   */
  context: DevContext;
  /** Lets pages of the web app at `origin` read "/__dev" and "/api" (served after the start). */
  allowAppOrigin(origin: string): void;
  /**
   * Cuts open connections instead of waiting for them, and resolves once the listeners are closed.
   */
  close(): Promise<void>;
}

/**
 * Read at each request, so an origin added later counts from the next one on.
 */
interface CorsRules {
  allowed: string[] | undefined;
  appOrigins: Set<string>;
}

/**
 * Sets either all of the headers or none. Without them the request is still handled, but the
 * browser keeps the reply from the page.
 */
function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  rules: CorsRules,
): void {
  const origin = req.headers.origin;
  if (!origin || !isAllowedOrigin(origin, rules.allowed)) return;
  if (isAppOnlyPath(pathname) && !isAppOrigin(origin, rules.appOrigins)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  // The reply differs by origin, so a cache must not hand one origin's copy to another.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Expose-Headers', 'retry-after, x-request-id, content-type');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    // Node keeps some repeated headers as lists; they are joined into one text, so ["a", "b"] is
    // logged as "a, b".
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const router = new Router();
  const cors: CorsRules = {
    allowed: options.allowedOrigins,
    appOrigins: new Set(options.appOrigins),
  };
  const context: DevContext = {
    router,
    state: createDevState(),
    faults: new FaultControls(),
    holds: new ReplyHolds(),
    requestLog: new RequestLog(),
    // Routes can call this without a check, even when no callback was given.
    onOneTimeCode: (issued) => options.onOneTimeCode?.(issued),
    reset() {
      // Held responses are found through the old state, so this must come before the state is
      // replaced; later they would be out of reach.
      releaseHeldVoiceTokens(context.state);
      closeVoiceRooms(context);
      // Records that route modules keep in a WeakMap under the old object no longer apply. Routes
      // and app origins stay as they are.
      context.state = createDevState();
      context.faults.clear();
      context.holds.clear();
      context.requestLog.clear();
    },
  };
  // Runs once, before the listeners open, so no request meets a half-filled router.
  for (const register of ROUTE_MODULES) register(context);

  // Both listeners share this entry, so http and https work on the same state.
  const serve = (req: IncomingMessage, res: ServerResponse) => {
    void handle(req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('[devservice]', error);
      // Once the head is out the status cannot change, so the reply is merely ended.
      if (!res.headersSent) sendProblem(res, 500, 'The stand-in service failed.');
      else res.end();
    });
  };
  const server = createServer(serve);
  const secure = options.tls ? createHttpsServer(options.tls, serve) : null;
  // The voice room's signalling socket; any other upgrade is refused.
  server.on('upgrade', (req, socket, head: Buffer) => {
    const fromApp = (origin: string) => isAppOrigin(origin, cors.appOrigins);
    // Node leaves an upgraded socket to this listener, so a refused one would stay open unless it
    // is destroyed here.
    if (!upgradeVoiceRoom(context, req, socket, head, fromApp)) socket.destroy();
  });
  // Clients drop idle pooled connections after a few seconds; the stand-in keeps them longer,
  // so it never closes one just as a client reuses it (a reset connection, not a reply).
  server.keepAliveTimeout = 65_000;
  if (secure) secure.keepAliveTimeout = 65_000;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Comes before everything else, so a request under another host name uses up no fault and
    // leaves no log entry.
    if (!isLoopbackHost(req.headers.host)) {
      sendProblem(res, 403, 'The stand-in answers only loopback host names.');
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    // The base only makes the relative request path parse; its host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const isControl = url.pathname.startsWith('/__dev');
    // Set before any reply is written, so an allowed page can read error replies as well.
    applyCors(req, res, url.pathname, cors);
    // Answered ahead of faults and log, so a browser's preflight neither uses up a scripted fault
    // nor shows in the log. A refused origin gets 204 too, just without the allow-origin header.
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      const asked = req.headers['access-control-request-headers'];
      if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204);
      res.end();
      return;
    }
    const body = await readBody(req);
    // The guard is given the body length because a write without a body has no content type to
    // check.
    const refusal = isControl ? controlWriteRefusal(req, body.length, cors.appOrigins) : null;
    if (refusal !== null) {
      sendProblem(res, 403, refusal);
      return;
    }
    // Taken once per request, since faults are limited in number, and passed on in `devReq` for
    // the handler to use.
    const fault = isControl ? null : context.faults.take(method, url.pathname);
    const devReq: DevRequest = {
      method,
      url,
      headers: req.headers,
      params: {},
      body,
      json: parseJson(body),
      fault,
      raw: req,
    };
    // Logged before the fault or hold acts, so a dropped request is recorded too. A body that
    // gives no JSON value is reduced to a note such as "<2048 bytes>".
    if (!isControl) {
      context.requestLog.add({
        at: Date.now(),
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: headerRecord(req),
        body: devReq.json ?? (body.length > 0 ? `<${body.length} bytes>` : null),
      });
    }
    // With `cutAfterFrames` set as well, the request goes on to its handler, so that frames can be
    // sent before the cut.
    if (fault?.dropConnection && fault.cutAfterFrames === undefined) {
      req.socket.destroy();
      return;
    }
    if (!isControl) await context.holds.pass(method, url.pathname);
    if (fault?.delayFirstByteMs) await sleep(fault.delayFirstByteMs);
    // The route does not run, so the state stays as it was. The delay comes first, which lets one
    // fault be both slow and failing.
    if (fault?.status !== undefined) {
      sendProblem(
        res,
        fault.status,
        `Scripted failure ${fault.status}.`,
        fault.problem,
        fault.headers,
      );
      return;
    }
    // Without a status the real reply follows, and these headers are added to it; a handler that
    // sets the same name replaces the value.
    if (fault?.headers)
      for (const [key, value] of Object.entries(fault.headers)) res.setHeader(key, value);
    const found = router.match(method, url.pathname);
    // Null means an unknown path, "method" a known path that does not take this method.
    if (found === null) {
      sendProblem(res, 404, `No route for ${method} ${url.pathname}.`);
      return;
    }
    if (found === 'method') {
      sendProblem(res, 405, `${method} is not allowed on ${url.pathname}.`);
      return;
    }
    devReq.params = found.params;
    // Awaited, so an error in an async handler reaches the catch in `serve`.
    await found.handler(devReq, res);
  }

  const host = options.host ?? '127.0.0.1';
  // Resolves with the port really bound, which matters when 0 was asked for. A failed bind, such
  // as a port in use, rejects through the error event.
  const listen = (target: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      target.once('error', reject);
      target.listen(port, host, () => resolve((target.address() as AddressInfo).port));
    });
  const closeOne = (target: Server) =>
    new Promise<void>((resolve) => {
      // `close` alone waits for active connections, and an open event stream could delay it
      // without end.
      target.closeAllConnections();
      target.close(() => resolve());
    });
  const port = await listen(server, options.port ?? 0);
  let httpsUrl: string | null = null;
  if (secure) {
    try {
      httpsUrl = `https://${host}:${await listen(secure, 0)}`;
    } catch (error) {
      // The http listener is already open, and the caller gets no handle to close it when the
      // start fails; left open, it would keep the process alive.
      await closeOne(server);
      throw error;
    }
  }
  return {
    server,
    url: `http://${host}:${port}`,
    httpsUrl,
    context,
    allowAppOrigin(origin) {
      // CORS, the control guard and the socket upgrade all read this one set, so no restart is
      // needed.
      cors.appOrigins.add(origin);
    },
    close: async () => {
      // `closeAllConnections` does not cover upgraded sockets, so the rooms have to be closed
      // separately.
      closeVoiceRooms(context);
      await Promise.all([closeOne(server), secure ? closeOne(secure) : Promise.resolve()]);
    },
  };
}
