import { fireEvent, screen, within } from '@testing-library/react';

/** Waits for the notification titled so, reads its message and dismisses it with "Đã hiểu". */
export async function readNotice(title: string): Promise<string | null | undefined> {
  const box = await screen.findByRole('dialog', { name: title });
  const text = box.querySelector('.service-message')?.textContent;
  fireEvent.click(within(box).getByRole('button', { name: 'Đã hiểu' }));
  return text;
}
