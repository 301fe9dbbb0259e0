// The built client in front of a backend of its own: the page and its files
// from the build, /api, /uploads, /downloads and /socket.io forwarded, so the
// browser talks to one origin. Used by the production script and by npm start
// when BACKEND_URL is set.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import express, { type NextFunction, type Request, type Response } from 'express';
import httpProxy from 'http-proxy';
import { backendLists } from './firstScreen';
import { fileHeaders } from './fileHeaders';
import { doNotReplay, idempotency, isKeptWrite, keepUpstreamAnswer } from './idempotency';
import { securityHeaders } from './securityHeaders';
import { compressAnswers, configRoute, siteRouter } from './site';

export interface ProxiedSiteOptions {
  /** The backend's origin, without a trailing slash. */
  backendUrl: string;
  distDir: string;
  /** The runtime settings besides the backend's address (NOMVIA_… values). */
  runtime?: Record<string, unknown>;
  /** How long the backend may stay silent on a request before the visitor gets an error. */
  timeoutMs?: number;
  log?: (line: string) => void;
}

export const PROXY_TIMEOUT_MS = 30_000;

const TEXT = {
  timeout: 'Máy chủ không trả lời kịp. Vui lòng thử lại sau.',
  unreachable: 'Không kết nối được máy chủ',
  failed: 'Lỗi máy chủ',
  notFound: 'Không tìm thấy',
  badRequest: 'Yêu cầu không hợp lệ',
};

/** A Vietnamese page for someone who opened the address, JSON for the client's requests. */
function sendError(req: IncomingMessage, res: ServerResponse, status: number, message: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const wantsPage = /text\/html/.test(req.headers.accept ?? '') && !(req.url ?? '').startsWith('/api/');
  const body = wantsPage
    ? `<!doctype html><html lang="vi"><meta charset="utf-8"><title>Nomvia</title><p>${message}</p></html>`
    : JSON.stringify({ message });
  res.writeHead(status, {
    'Content-Type': wantsPage ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

type UpstreamAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer } | null;
type KeptRequest = IncomingMessage & { heard?: (answer: UpstreamAnswer) => void };
/** For the first try of a keyed write: where the backend's answer goes once heard. */
const upstreamOf = (req: IncomingMessage) => (req as KeptRequest).heard;

const isTimedOut = (req: IncomingMessage) => (req as IncomingMessage & { proxyTimedOut?: boolean }).proxyTimedOut === true;

/**
 * The last handlers: an address nothing serves, and errors, logged here and
 * answered without their details, whatever NODE_ENV says.
 */
export function answerErrors(log: (line: string) => void = console.error) {
  const notFound = (req: Request, res: Response) => sendError(req, res, 404, TEXT.notFound);
  const failed = (err: unknown, req: Request, res: Response, next: NextFunction) => {
    void next;
    const status = (err as { status?: unknown }).status;
    const clientError = typeof status === 'number' && status >= 400 && status < 500;
    if (!clientError) log(`[server] ${req.method} ${req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    sendError(req, res, clientError ? status : 500, clientError ? TEXT.badRequest : TEXT.failed);
  };
  return [notFound, failed] as const;
}

export function createProxiedSite(opts: ProxiedSiteOptions): Server {
  const log = opts.log ?? console.error;
  const backendUrl = opts.backendUrl.replace(/\/+$/, '');
  const timeoutMs = opts.timeoutMs ?? PROXY_TIMEOUT_MS;
  // xfwd: the backend sees the visitor's address (X-Forwarded-For, -Proto, -Host, -Port).
  const proxy = httpProxy.createProxyServer({ target: backendUrl, changeOrigin: true, xfwd: true, proxyTimeout: timeoutMs });
  // The realtime channel's long polls wait on purpose, so it has no time-out of its own.
  const realtime = httpProxy.createProxyServer({ target: backendUrl, changeOrigin: true, xfwd: true, ws: true });

  proxy.on('proxyReq', (proxyReq, req) => {
    proxyReq.on('timeout', () => ((req as IncomingMessage & { proxyTimedOut?: boolean }).proxyTimedOut = true));
  });
  proxy.on('proxyRes', (proxyRes, req, res) => {
    const url = req.url ?? '';
    const heard = upstreamOf(req);
    if (heard) {
      // Heard in full even if the visitor's connection drops meanwhile: their next try gets it.
      const chunks: Buffer[] = [];
      proxyRes.on('data', (chunk: Buffer) => chunks.push(chunk));
      proxyRes.once('end', () =>
        heard({ status: proxyRes.statusCode ?? 502, headers: { ...proxyRes.headers }, body: Buffer.concat(chunks) }),
      );
      proxyRes.once('error', () => heard(null));
      proxyRes.once('aborted', () => heard(null));
      res.once('close', () => proxyRes.resume());
    }
    if (url.startsWith('/uploads/') || url.startsWith('/downloads/')) Object.assign(proxyRes.headers, fileHeaders(proxyRes.headers));
    // An answer of the API is data, never a page.
    else proxyRes.headers['x-content-type-options'] = 'nosniff';
  });
  const onProxyError = (err: Error, req: IncomingMessage, res: ServerResponse | Socket) => {
    const timedOut = isTimedOut(req);
    log(`[proxy] ${req.method ?? ''} ${(req.url ?? '').split('?')[0]}: ${timedOut ? 'time-out' : err.message}`);
    if (!('writeHead' in res)) {
      res.destroy();
      return;
    }
    // Made up here: a repeat of the write must reach the backend, not this answer.
    upstreamOf(req)?.(null);
    doNotReplay(res);
    sendError(req, res, timedOut ? 504 : 502, timedOut ? TEXT.timeout : TEXT.unreachable);
  };
  proxy.on('error', onProxyError);
  realtime.on('error', onProxyError);

  const app = express();
  app.disable('x-powered-by');
  const runtimeConfig = { backendBaseUrl: backendUrl, ...opts.runtime };
  const runtime = () => runtimeConfig;
  // The backend's JSON answers are compressed here when it sent them plain.
  app.use(compressAnswers());
  app.get('/config.js', securityHeaders(runtime), configRoute(runtime));
  // A write whose answer was lost and that is sent again is answered here, not done twice.
  app.use('/api', idempotency());
  for (const prefix of ['/api', '/uploads', '/downloads']) {
    app.use(prefix, (req, res) => {
      req.url = req.originalUrl;
      if (isKeptWrite(res)) keepUpstreamAnswer(res, new Promise((resolve) => ((req as KeptRequest).heard = resolve)));
      proxy.web(req, res);
    });
  }
  app.use('/socket.io', (req, res) => {
    req.url = req.originalUrl;
    realtime.web(req, res);
  });
  app.use(siteRouter({ distDir: opts.distDir, runtime, firstScreen: backendLists(backendUrl), log }));
  app.use(...answerErrors(log));

  const server = createServer(app);
  server.on('upgrade', (req, socket, head) => {
    if (req.url?.startsWith('/socket.io')) realtime.ws(req, socket, head);
    else socket.destroy();
  });
  return server;
}
