import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { http, HttpResponse } from 'msw';
import { NotificationProvider } from '../../shared/NotificationProvider';
import { fakeToken, server } from '../../test/msw';
import { PhotoUploadModal } from './PhotoUploadModal';
import { shrinkImage, shrunkName } from './shrinkImage';

// Decoding and moderation run in the browser; here they answer by the file's name.
// A file named "cham…" waits in moderation until the test lets it go.
const slow = vi.hoisted(() => ({ release: null as (() => void) | null }));
vi.mock('../../shared/image/imageProcessor', () => ({
  moderateImage: async (file: File) => {
    if (file.name.startsWith('cham')) await new Promise<void>((resolve) => (slow.release = resolve));
    return { file, blocked: file.name.startsWith('xau') };
  },
}));
vi.mock('./preparePicks', async (original) => ({
  ...(await original<typeof import('./preparePicks')>()),
  decodeImage: async () => {},
}));

const API = 'http://localhost:3000/api/v1';
let urls = 0;
const made: string[] = [];
const released: string[] = [];

beforeEach(() => {
  slow.release = null;
  urls = 0;
  made.length = 0;
  released.length = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:preview-${++urls}`;
    made.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void released.push(url));
});

function Harness({ onSuccess }: { onSuccess(): void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Đăng ảnh
      </button>
      <PhotoUploadModal isOpen={open} onClose={() => setOpen(false)} tourId="t1" onSuccess={onSuccess} />
    </>
  );
}

function show() {
  localStorage.setItem('token', fakeToken('u1'));
  const onSuccess = vi.fn();
  const view = render(
    <NotificationProvider>
      <Harness onSuccess={onSuccess} />
    </NotificationProvider>,
  );
  return { user: userEvent.setup(), onSuccess, view };
}

const dialog = () => screen.getByRole('dialog', { name: 'Tải ảnh lên' });
const picker = () => dialog().querySelector('input[type=file]') as HTMLInputElement;
const png = (name: string, body = 'png') => new File(body ? [body] : [], name, { type: 'image/png' });

describe('PhotoUploadModal', () => {
  it('keeps the good photo of a pick with an empty and a blocked one, also across a close', async () => {
    const { user } = show();
    expect(within(dialog()).getByRole('button', { name: 'Xác nhận tải lên' })).toBeDisabled();
    await user.upload(picker(), [png('trong.png', ''), png('xau.png'), png('bien.png')]);
    expect(await within(dialog()).findByText('Đã chọn 1 tệp')).toBeInTheDocument();
    expect(within(dialog()).getByRole('img', { name: 'bien.png' })).toHaveAttribute('src', 'blob:preview-1');
    // Both refusals are seen: one alert names both files.
    const notice = await screen.findByRole('dialog', { name: 'Lỗi' });
    expect(notice).toHaveAccessibleDescription(
      'Tệp trong.png trống hoặc không khả dụng. Ảnh xau.png chứa nội dung không phù hợp và bị chặn.',
    );
    await user.click(within(notice).getByRole('button'));
    await user.click(within(dialog()).getByRole('button', { name: 'Đóng' }));
    await user.click(screen.getByRole('button', { name: 'Đăng ảnh' }));
    expect(within(dialog()).getByText('Đã chọn 1 tệp')).toBeInTheDocument();
  });

  it('keeps the main button disabled while a pick is being prepared', async () => {
    const { user } = show();
    await user.upload(picker(), [png('a.png')]);
    await within(dialog()).findByText('Đã chọn 1 tệp');
    await user.upload(picker(), [png('cham.png')]);
    expect(within(dialog()).getByRole('button', { name: 'Đang xử lý ảnh...' })).toBeDisabled();
    expect(await screen.findByRole('dialog', { name: 'Đang kiểm duyệt...' })).toHaveAccessibleDescription(
      'Đang kiểm tra và lọc hình ảnh của bạn...',
    );
    expect(within(dialog()).getByRole('button', { name: 'Đang xử lý ảnh...' })).toBeDisabled();
    await waitFor(() => expect(slow.release).not.toBeNull());
    slow.release?.();
    expect(await within(dialog()).findByText('Đã chọn 2 tệp')).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'Xác nhận tải lên' })).toBeEnabled();
  });

  it('releases the address of a removed preview', async () => {
    const { user } = show();
    await user.upload(picker(), [png('a.png'), png('b.png')]);
    await user.click(await within(dialog()).findByRole('button', { name: 'Bỏ ảnh a.png' }));
    expect(released).toEqual(['blob:preview-1']);
    expect(within(dialog()).getByText('Đã chọn 1 tệp')).toBeInTheDocument();
    expect(within(dialog()).queryByRole('img', { name: 'a.png' })).toBeNull();
  });

  it('uploads every chosen photo under `images`, releases the previews and closes; without a position none is sent', async () => {
    let fields: string[] = [];
    let reloaded = false;
    server.use(
      http.post(`${API}/tours/t1/photos`, async ({ request }) => {
        const form = await request.formData();
        // The names travel as set (checked where the body is built, and in the browser).
        fields = [...form.keys()];
        return HttpResponse.json({}, { status: 201 });
      }),
      http.get(`${API}/tours/t1`, () => {
        reloaded = true;
        return HttpResponse.json({ id: 't1', title: 'x' });
      }),
    );
    const { user, onSuccess } = show();
    await user.upload(picker(), [png('a.png'), png('b.png')]);
    await within(dialog()).findByText('Đã chọn 2 tệp');
    await user.click(within(dialog()).getByRole('button', { name: 'Xác nhận tải lên' }));
    expect(await screen.findByRole('dialog', { name: 'Thành công' })).toHaveAccessibleDescription('Đã tải lên 2 ảnh.');
    expect(fields).toEqual(['images', 'images']);
    expect(released).toEqual(made);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { name: 'Tải ảnh lên' })).toBeNull();
    await waitFor(() => expect(reloaded).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Đăng ảnh' }));
    expect(within(dialog()).queryByText(/Đã chọn/)).toBeNull();
  });

  it('locks the pick area and the removals while uploading, and keeps the photos when the upload fails', async () => {
    const noAnswer = () => {};
    let answer = noAnswer;
    server.use(
      http.post(`${API}/tours/t1/photos`, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ message: 'Lỗi' }, { status: 500 });
      }),
    );
    const { user, onSuccess } = show();
    await user.upload(picker(), [png('a.png')]);
    await within(dialog()).findByText('Đã chọn 1 tệp');
    await user.click(within(dialog()).getByRole('button', { name: 'Xác nhận tải lên' }));
    expect(within(dialog()).getByRole('button', { name: 'Đang tải lên...' })).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: /Nhấn để chọn ảnh/ })).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: 'Bỏ ảnh a.png' })).toBeDisabled();
    await waitFor(() => expect(answer).not.toBe(noAnswer));
    answer();
    expect(await screen.findByRole('dialog', { name: 'Lỗi' })).toHaveAccessibleDescription('Không thể tải ảnh lên. Vui lòng thử lại.');
    expect(within(dialog()).getByText('Đã chọn 1 tệp')).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'Xác nhận tải lên' })).toBeEnabled();
    expect(released).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('releases every preview still held when the page goes away', async () => {
    const { user, view } = show();
    await user.upload(picker(), [png('a.png'), png('b.png')]);
    await within(dialog()).findByText('Đã chọn 2 tệp');
    view.unmount();
    expect(released.sort()).toEqual(['blob:preview-1', 'blob:preview-2']);
  });
});

describe('shrinkImage', () => {
  it.each([
    ['photo.png', 'photo.jpg'],
    ['a.b.c.heic', 'a.b.c.jpg'],
    ['IMG_0001.JPEG', 'IMG_0001.jpg'],
    ['no-extension', 'no-extension.jpg'],
    ['trailing.', 'trailing..jpg'],
    ['dir.v2/photo', 'dir.v2/photo.jpg'],
  ])('names %s as %s', (name, expected) => {
    expect(shrunkName(name)).toBe(expected);
  });

  it.each([
    ['a file that is no image', new File(['%PDF'], 've.pdf', { type: 'application/pdf' })],
    ['an image that cannot be decoded here', new File(['not really'], 'anh.png', { type: 'image/png' })],
  ])('gives back %s unchanged', async (_name, file) => {
    expect(await shrinkImage(file)).toBe(file);
  });
});
