import { http, HttpResponse } from 'msw';
import { server } from '../test/msw';
import { apiFetch, apiJson, errorFrom, BAD_ANSWER_TEXT, UNREACHABLE_TEXT } from './backend';

const rule = { fields: ['message'] as const, fallback: 'Lỗi khi tải', strictJson: true };

describe('failures the browser would word in English', () => {
  it.each<[string, () => Response, () => Promise<unknown>, string, ErrorConstructor]>([
    ['a request that cannot be sent', () => HttpResponse.error(), () => apiJson('/x', {}, rule), UNREACHABLE_TEXT, TypeError],
    [
      'a successful answer that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 200 }),
      () => apiJson('/x', {}, rule),
      BAD_ANSWER_TEXT,
      SyntaxError,
    ],
    [
      'a failed answer read strictly that is not JSON',
      () => new HttpResponse('Bad Gateway', { status: 502 }),
      async () => {
        const res = await apiFetch('/x');
        throw await errorFrom(res, rule);
      },
      BAD_ANSWER_TEXT,
      SyntaxError,
    ],
    [
      'an empty body read as JSON',
      () => new HttpResponse(null, { status: 200 }),
      async () => (await apiFetch('/x')).json(),
      BAD_ANSWER_TEXT,
      SyntaxError,
    ],
  ])('%s gives the Vietnamese text', async (_name, answer, call, text, kind) => {
    server.use(http.get('/api/v1/x', answer));
    const err = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(kind);
    expect((err as Error).message).toBe(text);
  });

  it('keeps the backend’s own text and a cancelled request as they are', async () => {
    server.use(http.get('/api/v1/x', () => HttpResponse.json({ message: 'Tour không tồn tại' }, { status: 404 })));
    await expect(apiJson('/x', {}, rule)).rejects.toThrow('Tour không tồn tại');

    const controller = new AbortController();
    controller.abort();
    await expect(apiFetch('/x', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });
});
