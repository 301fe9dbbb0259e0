// The fake backend: our test double and the built-in demo backend, on one origin.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import express, { type NextFunction, type Request, type Response } from 'express';
import { fileHeaders } from '../server/fileHeaders';
import { idempotency } from '../server/idempotency';
import { securityHeaders } from '../server/securityHeaders';
import { configRoute, compressAnswers, siteRouter } from '../server/site';
import { ControlState, controlRouter } from './control';
import { HttpError, type Ctx } from './http';
import { Realtime } from './realtime';
import { registerAdmin } from './routes-admin';
import { registerAuth, trustedMemberList } from './routes-auth';
import { blacklistList, publicPhotoList, registerCommunity } from './routes-community';
import { registerTours } from './routes-tours';
import { adminPassword, ADMIN_PASSWORD_SETTING, applySeed, DEMO_PASSWORD, type SeedName } from './seed';
import { FakeStore } from './store';
import { stubsRouter } from './stubs';

export { FakeStore } from './store';
export type { SeedName } from './seed';

export interface FakeBackendOptions {
  /** Turns on the /__control surface. */
  testMode?: boolean;
  /** The built client, served with a fallback to its index.html. */
  staticDir?: string;
  /** The runtime settings written into the page (and served as /config.js). */
  runtimeConfig?: Record<string, unknown> | ((req: Request) => Record<string, unknown>);
  seed?: SeedName;
  /** Start-up lines and warnings; never tokens or bodies. */
  log?: (line: string) => void;
}

export interface FakeBackend {
  app: express.Express;
  attach(httpServer: HttpServer): void;
  store: FakeStore;
  /** Ends every realtime connection (the HTTP server belongs to the caller). */
  close(): void;
}

/** CORS for every origin: the Android shell serves the page from one origin and reaches us from it. */
function cors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.get('origin');
  res.set('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.vary('Origin');
  res.set(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Cache-Control, Accept, Accept-Language, X-Requested-With, Idempotency-Key',
  );
  res.set('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.set('Access-Control-Max-Age', '600');
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
}

export { configScript } from '../server/runtimeConfig';

export function createFakeBackend(opts: FakeBackendOptions = {}): FakeBackend {
  const log = opts.log ?? ((line: string) => console.log(line));
  const testMode = !!opts.testMode;
  const store = new FakeStore();
  applySeed(store, opts.seed ?? 'demo');
  const realtime = new Realtime(store, log);
  const ctx: Ctx = { store, realtime, testMode, log };
  const control = new ControlState();

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  app.use(cors);
  app.use(compressAnswers());

  const runtime = (req: Request) => (typeof opts.runtimeConfig === 'function' ? opts.runtimeConfig(req) : (opts.runtimeConfig ?? {}));
  app.get('/config.js', securityHeaders(runtime), configRoute(runtime));

  const parsers = [
    express.json({ limit: '10mb' }),
    // Bodies that are not JSON are kept as text, so the log shows what the client really sent.
    express.text({
      type: (req) => !/json|multipart/i.test(String(req.headers['content-type'] ?? '')) && !!req.headers['content-type'],
      limit: '10mb',
    }),
  ];
  for (const prefix of ['/api', '/__control']) app.use(prefix, ...parsers);

  // A repeated write (same key) is answered with the first answer, as a real backend would.
  const writesOnce = idempotency();
  if (testMode) {
    for (const prefix of ['/api', '/uploads', '/__stubs']) app.use(prefix, control.logger, control.intercept);
    app.post('/__control/reset', (_req, _res, next) => {
      writesOnce.forget();
      next();
    });
    app.use('/__control', controlRouter(ctx, control));
  }
  app.use('/api', writesOnce);

  const api = express.Router();
  api.use((_req, res, next) => {
    res.set('Cache-Control', 'no-store');
    next();
  });
  registerAuth(api, ctx);
  registerTours(api, ctx);
  registerCommunity(api, ctx);
  registerAdmin(api, ctx);
  api.use((req, res) => {
    res.status(404).json({ message: `Không tìm thấy: ${req.method} ${req.baseUrl}${req.path}` });
  });
  app.use('/api/v1', api);
  app.use('/api', (req, res) => {
    res.status(404).json({ message: `Không tìm thấy: ${req.method} ${req.originalUrl.split('?')[0]}` });
  });

  app.get('/uploads/*rest', (req, res) => {
    let key = req.path;
    try {
      key = decodeURIComponent(req.originalUrl.split('?')[0]);
    } catch {
      // keep the raw path
    }
    const file = store.db.uploads.get(key);
    if (!file) {
      res.status(404).type('text/plain').send('Không tìm thấy tệp');
      return;
    }
    // Nothing in a stored file may run on this origin, as our server in front of a real backend serves them.
    if (file.contentType) res.type(file.contentType);
    res.set({ 'Cache-Control': 'public, max-age=3600', ...fileHeaders({ 'content-type': res.get('Content-Type') }) }).send(file.body);
  });

  // A stand-in for the Android package the banner offers: a few bytes, saved as a file.
  app.get('/downloads/nomvia-latest.apk', (_req, res) => {
    res
      .type('application/vnd.android.package-archive')
      .attachment('nomvia.apk')
      .send(Buffer.from('PK\u0003\u0004 Nomvia demo APK stand-in\n'));
  });

  app.use(
    '/__stubs',
    stubsRouter(() => control.routes),
  );

  if (opts.staticDir) {
    // The landing page's first screen is drawn from our own lists, unless the page is told another backend.
    const firstScreen = (req: Request) =>
      runtime(req).backendBaseUrl
        ? null
        : { photos: publicPhotoList(store), trusted: trustedMemberList(store), blacklist: blacklistList(store) };
    app.use(siteRouter({ distDir: opts.staticDir, runtime, firstScreen, log }));
  } else {
    app.get('/', (_req, res) => {
      res.type('text/plain; charset=utf-8').send('Nomvia — máy chủ giả lập (fake backend). API: /api/v1');
    });
  }

  app.use((_req, res) => {
    res.status(404).type('text/plain; charset=utf-8').send('Không tìm thấy');
  });

  app.use((err: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) return next(err);
    if (err instanceof HttpError) {
      res.status(err.status).json({ message: err.message });
      return;
    }
    const e = err as { type?: string; code?: string; status?: number; message?: string };
    if (e?.type === 'entity.parse.failed') {
      res.status(400).json({ message: 'Dữ liệu JSON không hợp lệ' });
      return;
    }
    if (e?.type === 'entity.too.large' || e?.code === 'LIMIT_FILE_SIZE') {
      res.status(413).json({ message: 'Tệp hoặc dữ liệu quá lớn' });
      return;
    }
    if (typeof e?.code === 'string' && e.code.startsWith('LIMIT_')) {
      res.status(400).json({ message: 'Dữ liệu tải lên không hợp lệ' });
      return;
    }
    log(`[fake-backend] lỗi không mong đợi: ${e?.message ?? String(err)}`);
    res.status(500).json({ message: 'Lỗi máy chủ' });
  });

  return {
    app,
    attach: (httpServer) => void realtime.attach(httpServer),
    store,
    close: () => realtime.close(),
  };
}

/** The sign-in details the demo seed holds, for the start-up banner. */
export function demoAccountLines(store: FakeStore, env: NodeJS.ProcessEnv = process.env): string[] {
  // A password the operator chose is theirs to know, not the console's.
  const admin = env[ADMIN_PASSWORD_SETTING] ? `đặt trong ${ADMIN_PASSWORD_SETTING}` : `mật khẩu "${adminPassword(env)}"`;
  return store.db.users
    .filter((u) => u.passwordHash && !u.isBlocked && !u.isGuest)
    .map(
      (u) =>
        `  ${u.isAdmin ? 'Quản trị viên' : 'Thành viên'}: ${u.name} — tài khoản "${u.username}" hoặc ${u.email}, ${u.isAdmin ? admin : `mật khẩu "${DEMO_PASSWORD}"`}`,
    );
}

export interface StartedFakeBackend {
  url: string;
  port: number;
  close(): Promise<void>;
  store: FakeStore;
}

export async function startFakeBackend(opts: FakeBackendOptions & { port?: number; host?: string } = {}): Promise<StartedFakeBackend> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const backend = createFakeBackend({ ...opts, log });
  const server = createServer(backend.app);
  backend.attach(server);
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;

  log('Nomvia — máy chủ giả lập tích hợp (fake backend): dữ liệu mẫu chỉ nằm trong bộ nhớ và mất khi tắt máy chủ.');
  log('Đăng nhập dùng thử:');
  for (const line of demoAccountLines(backend.store)) log(line);
  log(`Địa chỉ: ${url}${opts.testMode ? ' (chế độ kiểm thử: /__control đang bật)' : ''}`);

  let closed: Promise<void> | null = null;
  return {
    url,
    port,
    store: backend.store,
    close: () => {
      closed ??= new Promise<void>((resolve) => {
        backend.close();
        server.close(() => resolve());
        server.closeIdleConnections();
        // A moment for long-polling clients to receive their disconnect before the rest is cut.
        setTimeout(() => server.closeAllConnections(), 100).unref();
      });
      return closed;
    },
  };
}
