// The production server's last word on a request: no details of its own errors.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerErrors } from './proxiedSite';

let server: Server;
let base = '';
/**
 * Filled by the /boom requests of the table below and read by the last test, which therefore
 * depends on those cases having run before it.
 */
const logged: string[] = [];
beforeAll(async () => {
  const app = express();
  app.get('/boom', () => {
    throw new Error('secret detail at /srv/nomvia/server.js:12');
  });
  // A status from 400 to 499 marks the caller's mistake: it is kept in the answer, the text is
  // replaced and nothing is logged.
  app.get('/bad', (_req, _res, next) => next(Object.assign(new Error('bad input'), { status: 400 })));
  // Mounted after the routes, since the first of the two handlers answers 404 to whatever reaches
  // it.
  app.use(...answerErrors((line) => logged.push(line)));
  server = createServer(app);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));

describe('errors of the production server', () => {
  it.each([
    ['a fault of its own, for the API', '/boom', 'application/json', 500, '{"message":"Lỗi máy chủ"}'],
    ['a fault of its own, for an address opened in the browser', '/boom', 'text/html', 500, '<p>Lỗi máy chủ</p>'],
    ['a bad request', '/bad', 'application/json', 400, '{"message":"Yêu cầu không hợp lệ"}'],
    ['an address nothing serves', '/khong-co.js', 'text/html', 404, '<p>Không tìm thấy</p>'],
  ])('%s is answered without its details', async (_name, path, accept, status, shown) => {
    const res = await fetch(`${base}${path}`, { headers: { Accept: accept } });
    const body = await res.text();
    expect(res.status).toBe(status);
    expect(body).toContain(shown);
    expect(body).not.toMatch(/secret|at \/|Error/);
  });

  it('logs its own faults with their stack, for whoever runs it', () => {
    // The test file's name appears only in the stack, so finding it shows that more than the
    // error's message was logged.
    expect(logged.some((line) => line.includes('secret detail') && line.includes('proxiedSite.test.ts'))).toBe(true);
  });
});
