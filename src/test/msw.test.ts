import { http, HttpResponse } from 'msw';
import { server, takeUnhandled } from './msw';

// The test set-up's own guard: what it refuses and records for the check after each test.
describe('requests no handler answers', () => {
  it.each<[string, RequestInit | undefined, string]>([
    ['/api/v1/tours/9', undefined, 'GET http://localhost:3000/api/v1/tours/9'],
    ['https://nominatim.openstreetmap.org/search?q=x', { method: 'GET' }, 'GET https://nominatim.openstreetmap.org/search?q=x'],
    ['/api/v1/legs/1', { method: 'DELETE' }, 'DELETE http://localhost:3000/api/v1/legs/1'],
  ])('%s is refused as a network failure and recorded', async (url, init, recorded) => {
    await expect(fetch(url, init)).rejects.toThrow(TypeError);
    // Read here so that this test itself passes the check after it.
    expect(takeUnhandled()).toEqual([recorded]);
  });

  it('a request a handler answers is not recorded', async () => {
    server.use(http.get('/api/v1/tours/9', () => HttpResponse.json({ id: '9' })));
    await expect((await fetch('/api/v1/tours/9')).json()).resolves.toEqual({ id: '9' });
    expect(takeUnhandled()).toEqual([]);
  });
});
