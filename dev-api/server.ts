/**
 * The stand-in HR REST server: the API below /api/v1, the built app from / and, for tests, the
 * controls below /__control/. One route module per API family; add new families the same way.
 */
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Controls, installControls } from './controls';
import { advancesRoutes } from './routes/advances';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { dashboardRoutes } from './routes/dashboard';
import { dashboardTeamRoutes } from './routes/dashboardTeam';
import { directoryRoutes } from './routes/directory';
import { documentRoutes } from './routes/documents';
import { employeeRoutes } from './routes/employee';
import { expensesRoutes } from './routes/expenses';
import { fileRoutes } from './routes/files';
import { handbookRoutes } from './routes/handbook';
import { geocodeRoutes } from './routes/geocode';
import { lettersRoutes } from './routes/letters';
import { profilePictureRoutes } from './routes/profilePicture';
import { shiftRoutes } from './routes/shifts';
import { timesheetRoutes } from './routes/timesheet';
import { signInAttemptsSetting } from './signIns';
import { ApiState } from './state';

export const API_PREFIX = '/api/v1';
export const DEFAULT_DOWNLOAD_AUTH = 'pravenna_download_key';

/** The app's own text files; everything else is sent as it is. */
const COMPRESSED_TYPES =
  /^(?:text\/html|text\/css|text\/javascript|application\/javascript|image\/svg\+xml)(?:;|$)/;

/** Built files whose name carries a content hash never change; everything else is checked each time. */
export function cacheControlOf(file: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.(?:js|css|woff2?|png|svg|jpe?g|gif|webp)$/.test(file)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export interface ServerOptions {
  /** Installs the test controls below /__control/. */
  controls?: boolean;
  /** The built app (dist/), served from / with index.html for unknown non-API paths. */
  staticDir?: string;
  /** Request logging, with the authorisation headers redacted and no bodies. */
  logger?: boolean;
  /** The "auth" value of attachment downloads; the DOWNLOAD_AUTH setting by default. */
  downloadAuth?: string;
  /** Failed sign-ins allowed per e-mail within a minute, 0 for no limit; the SIGN_IN_ATTEMPTS setting by default. */
  signInAttempts?: number;
  /** The records to serve (the benchmark's enlarged seed); a fresh seed by default. */
  state?: ApiState;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function loggerOptions(on: boolean | undefined): FastifyServerOptions['logger'] {
  if (!on) return false;
  return {
    level: 'info',
    redact: ['req.headers.authorization', 'req.headers.auth'],
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: req.url }),
    },
  };
}

const isApiPath = (path: string) => path.startsWith('/api/') || path.startsWith('/__control/');

/**
 * The answer of every error a route or hook throws, set before the routes so that all of them
 * have it. A fault while the body is read (a multipart form without its boundary, or cut short)
 * is the request's: a 400, not a server error. A body is read before the route's own hooks run,
 * so an error before them that carries no status of its own is one.
 */
function handleErrors(app: FastifyInstance): void {
  const bodyRead = new WeakSet<object>();
  app.addHook('preHandler', async (request) => void bodyRead.add(request.raw));
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, request, reply) => {
    const reading = error.statusCode === undefined && !bodyRead.has(request.raw);
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : reading ? 400 : 500;
    if (status >= 500)
      console.error(`dev-api: ${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    const message = reading ? 'The request body could not be read.' : (error.message ?? 'Bad Request');
    return reply.code(status).send({ message: status >= 500 ? 'Server Error' : message });
  });
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(opts.logger), bodyLimit: 20 * 1024 * 1024 });
  const state = opts.state ?? new ApiState();
  const downloadAuth = opts.downloadAuth ?? process.env.DOWNLOAD_AUTH ?? DEFAULT_DOWNLOAD_AUTH;
  const signInAttempts = opts.signInAttempts ?? signInAttemptsSetting(process.env.SIGN_IN_ATTEMPTS);

  // Bodies are read as text first, so that the journal holds exactly what was sent. A body that
  // is not JSON reaches the routes as no input and gets the usual "field is required" answers.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    request.rawBody = raw;
    let body: unknown = undefined;
    if (raw.trim() !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = undefined;
      }
    }
    done(null, body);
  });
  await app.register(fastifyMultipart, { attachFieldsToBody: true, limits: { fileSize: 15 * 1024 * 1024 } });
  handleErrors(app);

  // The web build may run on another loopback port during development.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return undefined;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method !== 'OPTIONS') return undefined;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
      .header('access-control-allow-headers', 'Authorization, Content-Type, ContentType, Accept, auth')
      .header('access-control-max-age', '600')
      .send();
  });

  if (opts.controls) installControls(app, new Controls(state));

  await app.register(authRoutes, { prefix: API_PREFIX, state, signInAttempts });
  await app.register(employeeRoutes, { prefix: API_PREFIX, state });
  await app.register(dashboardRoutes, { prefix: API_PREFIX, state, downloadAuth });
  await app.register(dashboardTeamRoutes, { prefix: API_PREFIX, state });
  await app.register(directoryRoutes, { prefix: API_PREFIX, state });
  await app.register(documentRoutes, { prefix: API_PREFIX, state });
  await app.register(attendanceRoutes, { prefix: API_PREFIX, state });
  await app.register(profilePictureRoutes, { prefix: API_PREFIX, state });
  await app.register(shiftRoutes, { prefix: API_PREFIX, state });
  await app.register(advancesRoutes, { prefix: API_PREFIX, state });
  await app.register(lettersRoutes, { prefix: API_PREFIX, state });
  await app.register(expensesRoutes, { prefix: API_PREFIX, state });
  await app.register(timesheetRoutes, { prefix: API_PREFIX, state });
  await app.register(handbookRoutes, { prefix: API_PREFIX, state });
  await app.register(fileRoutes, { prefix: API_PREFIX, state, downloadAuth });
  await app.register(geocodeRoutes);

  if (opts.staticDir) {
    // The app's own files go out compressed (brotli or gzip, as the browser accepts); API answers
    // and attachments keep their plain bodies and lengths.
    await app.register(fastifyCompress, {
      global: true,
      encodings: ['br', 'gzip'],
      customTypes: COMPRESSED_TYPES,
    });
    await app.register(fastifyStatic, {
      root: opts.staticDir,
      prefix: '/',
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('Cache-Control', cacheControlOf(file)),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (opts.staticDir && page && !isApiPath(path)) {
      void reply.type('text/html; charset=utf-8').sendFile('index.html');
      return;
    }
    void reply.code(404).send({ message: 'Not Found' });
  });

  return app;
}
