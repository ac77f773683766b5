import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { registerAuth, type Accounts } from './auth';
import { drainBeforeClosing } from './body-drain';
import { registerCheckout } from './checkout';
import { TokenIssuer, type Identity } from './auth/tokens';
import type { ServerContext } from './context';
import { sqliteFile } from './db/sqlite';
import { openStores } from './db/stores';
import { registerDocuments } from './documents';
import { registerMessaging } from './messaging';
import { operatorCheck } from './operator';
import { appPolicy, pageGuards } from './page-guards';
import { loadOrCreateSecret } from './secrets';
import { publicBaseUrl, publicSettings, uploadFolder, type Settings } from './settings';
import { listenFailure, storeFailure, writableFolder } from './start-failure';
import { registerStorage } from './storage';
import { SocketHub, socketOptions } from './ws/hub';

/** Largest HTTP body outside the uploads (which have their own setting). */
const MAX_BODY_BYTES = 2 * 1024 * 1024;

export interface LudoraServer {
  app: FastifyInstance;
  context: ServerContext;
  /** The account operations, for the server's own use (the demo administrator). */
  accounts: Accounts;
  /** Starts listening; resolves to the address players open. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export async function buildServer(
  settings: Settings,
  options: { logStream?: { write(line: string): void } } = {},
): Promise<LudoraServer> {
  const dataDir = writableFolder(settings.dataDir, 'DATA_DIR');
  writableFolder(uploadFolder(settings), settings.uploadDir ? 'UPLOAD_DIR' : 'DATA_DIR');

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      serializers: { req: requestForLog },
      ...(options.logStream && { stream: options.logStream }),
    },
    bodyLimit: MAX_BODY_BYTES,
  });
  drainBeforeClosing(app);
  const stores = await openStores({
    databaseUrl: settings.databaseUrl,
    dataDir,
    log: app.log,
  }).catch((error: unknown) => {
    throw storeFailure(error, {
      databaseUrl: settings.databaseUrl,
      sqliteFile: sqliteFile(dataDir),
    });
  });
  const tokens = new TokenIssuer(loadOrCreateSecret(dataDir, 'signing-key', settings.signingKey));
  let listeningPort = settings.port;
  const admins = new Set(settings.adminEmails);
  const isAdminEmail = (email: string) => admins.has(email.toLowerCase());

  const context: ServerContext = {
    settings: { ...settings, dataDir },
    stores,
    tokens,
    verifyIdToken: (token) => tokens.verify(token),
    hub: new SocketHub((token) => context.verifyIdToken(token), app.log),
    baseUrl: () => publicBaseUrl(settings, listeningPort),
    isAdminEmail,
    isAdmin: (identity: Identity | null) => identity !== null && isAdminEmail(identity.email),
    isOperator: operatorCheck(dataDir, settings.operatorKey),
    log: app.log,
  };

  // Frames up to the largest request get through to the ops, whose own checks (a document's
  // size, say) answer with a reason; only a larger frame closes the socket (see the hub).
  await app.register(fastifyWebsocket, { options: socketOptions });
  context.hub.attach(app);

  app.get('/health', async () => ({ status: 'ok' }));
  app.get('/app-settings', async () => publicSettings(settings));

  const accounts = await registerAuth(app, context);
  await registerDocuments(app, context);
  await registerStorage(app, context);
  await registerMessaging(app, context);
  await registerCheckout(app, context);

  await serveApp(app, settings.appDir, () =>
    pageGuards(
      appPolicy(context.baseUrl(), [settings.scoreAnimationUrl, settings.createdSheetAnimationUrl]),
    ),
  );
  app.addHook('onClose', () => stores.close());

  return {
    app,
    context,
    accounts,
    async listen() {
      await app.listen({ host: settings.host, port: settings.port }).catch((error: unknown) => {
        throw listenFailure(error, settings);
      });
      const address = app.server.address();
      if (address && typeof address === 'object') listeningPort = address.port;
      return context.baseUrl();
    },
    close: () => app.close(),
  };
}

/** Names, below the app's folder, of the built files that carry a hash of their content. */
function hashedFiles(root: string): Set<string> {
  try {
    const record = JSON.parse(readFileSync(path.join(root, '.vite', 'build.json'), 'utf8')) as {
      hashed?: unknown;
    };
    return new Set(Array.isArray(record.hashed) ? record.hashed.map(String) : []);
  } catch {
    return new Set(); // an older build: every file is checked again on each visit
  }
}

const YEAR_SECONDS = 365 * 24 * 60 * 60;

/**
 * The built app, with every unknown GET answered by its page (the app keeps its own routes).
 * Files go out in the compressed copy the build made for the request's Accept-Encoding; a file
 * named by its content may be kept for a year, anything else (the page first) is checked again
 * on every visit. Every file carries the `guards`: the page's policy, no framing.
 */
async function serveApp(
  app: FastifyInstance,
  appDir: string,
  guards: () => Record<string, string>,
): Promise<void> {
  const root = path.resolve(appDir);
  if (!existsSync(path.join(root, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain').send('The app is not built yet: run `npm run build`.'),
    );
    return;
  }
  const hashed = hashedFiles(root);
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      const name = path
        .relative(root, file)
        .split(path.sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      reply.headers(guards());
      reply.header(
        'cache-control',
        hashed.has(name) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache',
      );
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' &&
      !request.url.startsWith('/api/') &&
      !path.extname(request.url.split('?')[0] ?? '');
    if (wantsPage) return reply.sendFile('index.html');
    return reply.code(404).send({ code: 'not-found', message: 'Not found.' });
  });
}

// Reset links and download URLs carry their token in the query: it never reaches a log line.
const SECRET_PARAMETER = /token|password|secret|key/i;

function requestForLog(request: FastifyRequest) {
  const [pathname, query] = request.url.split(/\?(.*)/s, 2);
  let url = request.url;
  if (query !== undefined) {
    const parameters = new URLSearchParams(query);
    for (const name of new Set(parameters.keys())) {
      if (SECRET_PARAMETER.test(name)) parameters.set(name, 'redacted');
    }
    url = `${pathname}?${parameters.toString()}`;
  }
  return {
    method: request.method,
    url,
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
