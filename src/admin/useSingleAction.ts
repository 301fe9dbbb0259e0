import { useCallback } from 'react';

/**
 * A row action whose failure shows nothing: a successful answer reloads the
 * list, a refusal leaves it as it is, and a request that cannot be sent is logged.
 */
export function useSingleAction(reload: () => Promise<void>) {
  return useCallback(
    async (send: () => Promise<Response>) => {
      try {
        const res = await send();
        if (res.ok) await reload();
      } catch (error) {
        console.error('Không gửi được yêu cầu:', error);
      }
    },
    [reload],
  );
}
