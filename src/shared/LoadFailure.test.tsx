/*
 * Renders the failure panel with a text and a spy, then checks that the text sits in the alert
 * role and that one click on the retry button calls the spy once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailure } from './LoadFailure';

describe('LoadFailure', () => {
  it('says what failed as an alert and asks again on "Thử lại"', async () => {
    const onRetry = vi.fn();
    render(<LoadFailure text="Không thể tải danh sách bạn bè." onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Không thể tải danh sách bạn bè.');
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
