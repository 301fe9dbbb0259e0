/*
 * Keeps the join requests of the tour on screen and carries out the decisions on them. An effect
 * fetches the list through the tour store whenever the tour or the right to manage members
 * changes, and the list is handed out only while its tour is still the held one. A decision runs
 * in a fixed order: confirm, mark as busy, call the store, drop the request from the list, unmark.
 */
import { useEffect, useMemo, useState } from 'react';
import { useConfirm } from '../../shared/ConfirmProvider';
import { useNotification } from '../../shared/NotificationProvider';
import { sameId, type Id, type JoinRequest } from '../../shared/types';
import { useTourStore } from '../tourStore';
import { requesterName } from './tourFacts';
import { errorText } from '../../shared/errorText';

export interface JoinRequestsState {
  /** The pending requests of the held tour; never another tour's. */
  joinRequests: JoinRequest[];
  /**
   * True from the moment the confirmation is accepted until the store call has settled, not while
   * the question is still open.
   */
  isDeciding(requestId: Id): boolean;
  acceptJoinRequestFromHero(request: JoinRequest): void;
  rejectJoinRequestFromHero(request: JoinRequest): void;
  /** A request decided elsewhere (the member dialog or panel) leaves this list too. */
  dropJoinRequest(requestId: Id): void;
}

/** Loads the held tour's join requests for those who manage its members, and decides them after a confirmation. */
export function useJoinRequests(heldTourId: string | null, canManageMembers: boolean): JoinRequestsState {
  const { notify } = useNotification();
  const { confirm } = useConfirm();
  // Kept with the tour they were fetched for, so another tour's list never shows.
  const [fetched, setFetched] = useState<{ tourId: string | null; list: JoinRequest[] }>({ tourId: null, list: [] });
  // Ids are kept as strings so that 7 and '7' hit the same entry; a set allows several decisions
  // to run at once.
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    if (heldTourId === null || !canManageMembers) return;
    // The cleanup clears this flag, so a slow answer for the previous tour cannot overwrite the
    // list of the tour opened after it.
    let live = true;
    useTourStore
      .getState()
      .fetchJoinRequests(heldTourId)
      .then(
        (list) => {
          if (live) setFetched({ tourId: heldTourId, list: Array.isArray(list) ? list : [] });
        },
        () => {
          // A failed load ends as an empty list without a notice.
          if (live) setFetched({ tourId: heldTourId, list: [] });
        },
      );
    return () => {
      live = false;
    };
  }, [heldTourId, canManageMembers]);

  // Right after a tour change the state still holds the old list; until the new answer arrives
  // this gives an empty one.
  const joinRequests = useMemo(() => (fetched.tourId !== null && fetched.tourId === heldTourId ? fetched.list : []), [fetched, heldTourId]);

  const dropJoinRequest = (requestId: Id) => setFetched((prev) => ({ ...prev, list: prev.list.filter((r) => !sameId(r.id, requestId)) }));

  const mark = (requestId: Id, on: boolean) =>
    setDeciding((ids) => {
      // React compares state by identity, so the set is copied; changing it in place would not
      // trigger a render.
      const next = new Set(ids);
      if (on) next.add(String(requestId));
      else next.delete(String(requestId));
      return next;
    });

  const decide = async (request: JoinRequest, accept: boolean) => {
    if (heldTourId === null) return;
    const name = requesterName(request);
    const yes = await confirm(
      accept
        ? { title: 'Chấp nhận yêu cầu', message: `Chấp nhận ${name} vào tour?` }
        : { title: 'Từ chối yêu cầu', message: `Từ chối ${name} tham gia tour?` },
    );
    if (!yes) return;
    mark(request.id, true);
    try {
      const store = useTourStore.getState();
      if (accept) await store.acceptJoinRequest(heldTourId, request.id);
      else await store.rejectJoinRequest(heldTourId, request.id);
      // Reached only when the store call succeeded; after a failure the request stays listed and
      // can be decided again.
      dropJoinRequest(request.id);
    } catch (err) {
      notify({
        title: 'Thông báo',
        message: errorText(err, accept ? 'Không thể chấp nhận yêu cầu' : 'Không thể từ chối yêu cầu'),
        type: 'error',
      });
    } finally {
      mark(request.id, false);
    }
  };

  return {
    joinRequests,
    isDeciding: (requestId) => deciding.has(String(requestId)),
    acceptJoinRequestFromHero: (request) => void decide(request, true),
    rejectJoinRequestFromHero: (request) => void decide(request, false),
    dropJoinRequest,
  };
}
