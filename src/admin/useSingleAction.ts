import { useAction } from '../shared/useAction';
import { messageOf } from './adminApi';

/**
 * A row action whose failure shows nothing: a successful answer reloads the
 * list, a refusal leaves it as it is, and a request that cannot be sent is logged.
 * Presses on other rows while one runs wait their turn instead of being lost.
 */
export function useSingleAction(reload: () => void) {
  const { run } = useAction(async (send: () => Promise<Response>) => (await send()).ok, {
    queue: true,
    onSuccess: (ok) => {
      if (ok) reload();
    },
    onError: (error) => console.error('Không gửi được yêu cầu:', error),
  });
  return run;
}

/**
 * A row action whose failure shows its text in the browser's alert box; a success
 * reloads the list. Presses wait their turn.
 */
export function useAlertedAction<T>(send: (item: T) => Promise<unknown>, reload: () => void) {
  const { run } = useAction(send, {
    queue: true,
    onSuccess: () => reload(),
    onError: (error) => window.alert(messageOf(error)),
  });
  return run;
}
