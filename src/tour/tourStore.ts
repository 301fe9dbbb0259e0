import { create } from 'zustand';
import { apiFetch, apiPath, apiSend, ApiError, errorFrom, MSG_ERR, readJsonOrEmpty, type ErrorRule } from '../platform/backend';
import { getToken } from '../platform/storage';
import { onAccountChange } from '../shared/accountChange';
import { decodeTokenPayload } from '../shared/token';
import { sameId, type Id, type JoinRequest, type Leg, type MemberRole, type Participant, type Tour } from '../shared/types';

// The one process-wide store: the viewed tour, its legs, the viewer's role, the
// public tour list and the planning maps' centre. Writes go to the backend and
// are followed by a fresh load, so every screen redraws from the answer.

export type TourCreate = {
  title: string;
  description: string;
  startDate: string;
  endDate: string;
  members: Array<{ userId: Id } | { displayName: string }>;
  adultCount: number;
  childCount: number;
  childDiscount: number;
  tags: string[];
};
export type TourDetailsUpdate = Record<string, unknown>;
export type LegCreate = { note: string };
export type LegUpdate = Record<string, unknown>;
export type LocationInput = Record<string, unknown>;
export type TourPoint = { name: string; latitude: number; longitude: number; plannedEnd?: string; plannedStart?: string };

/** Why the latest load of a tour failed, kept for the screen that asked for it. */
export interface TourLoadFailure {
  tourId: string;
  /** The failed answer's status; none when no answer came. */
  status: number | null;
  /** The backend's own text (`message`, else `error`) from the failed answer. */
  message: string | null;
}

export const DEFAULT_MAP_CENTER: [number, number] = [10.7769, 106.7009];

export interface TourState {
  currentTour: Tour | null;
  legs: Leg[];
  publicTours: Tour[];
  userRole: MemberRole | null;
  mapCenter: [number, number];
  /** The tour id of the latest load; answers for another id are dropped. */
  loadingTourId: string | null;
  /** The failure of the latest load, until another load of a tour starts or succeeds. */
  loadFailure: TourLoadFailure | null;

  setMapCenter(center: [number, number]): void;
  /** Forgets what belongs to the signed-in account (the viewed tour, the lists); answers still on their way are dropped. */
  forgetAccount(): void;
  fetchTour(tourId: Id): Promise<void>;
  /**
   * Starts the member load of a tour whose page is about to open, before the
   * page's code has arrived; the page's own first load of it, soon after,
   * takes this one instead of asking again.
   */
  prefetchTour(tourId: Id): void;
  fetchPublicTours(): Promise<void>;
  /** With `keepHeld` the shown tour stays until the answer replaces it (a reload after an action). */
  fetchPublicTourDetails(tourId: Id, options?: { keepHeld?: boolean }): Promise<void>;
  createTour(body: TourCreate): Promise<Tour>;
  updateTourDetails(tourId: Id, body: TourDetailsUpdate): Promise<void>;
  deleteTour(tourId: Id): Promise<void>;
  addLeg(tourId: Id, body: LegCreate): Promise<void>;
  initializeLegs(tourId: Id, count: number): Promise<void>;
  updateLeg(legId: Id, body: LegUpdate): Promise<void>;
  deleteLeg(legId: Id): Promise<void>;
  addLocation(tourId: Id, body: LocationInput): Promise<void>;
  updateLocation(locationId: Id, body: LocationInput): Promise<void>;
  deleteLocation(locationId: Id): Promise<void>;
  updateTourStartPoint(tourId: Id, body: TourPoint): Promise<void>;
  updateTourEndPoint(tourId: Id, body: TourPoint): Promise<void>;
  removeMember(tourId: Id, memberId: Id): Promise<void>;
  updateMemberFamilyCount(tourId: Id, memberId: Id, adultCount: number, childCount: number): Promise<void>;
  fetchJoinRequests(tourId: Id): Promise<JoinRequest[]>;
  acceptJoinRequest(tourId: Id, requestId: Id): Promise<void>;
  rejectJoinRequest(tourId: Id, requestId: Id): Promise<void>;
}

const RETRY_DELAY_MS = 1000;

const fixed = (fallback: string): ErrorRule => ({ fallback });
const msgErr = (fallback: string): ErrorRule => ({ fields: MSG_ERR, fallback });

/** The viewer's role: the participant whose user id is the token's subject. */
export function roleFromToken(token: string | null, participants: Participant[] | undefined): MemberRole {
  if (!token) return 'VIEWER_ONLY';
  let sub: unknown;
  try {
    sub = decodeTokenPayload(token).sub;
  } catch (err) {
    console.log('Lỗi khi xác định vai trò người dùng:', err);
    return 'VIEWER_ONLY';
  }
  if (sub === undefined || sub === null) return 'VIEWER_ONLY';
  const me = (participants ?? []).find((p) => sameId(p.userId, sub as Id));
  return me?.role ?? 'VIEWER_ONLY';
}

/** A failed answer that remembers the backend's own text for the screen. */
class LoadError extends ApiError {
  constructor(
    message: string,
    status: number,
    readonly backendMessage: string | null,
  ) {
    super(message, status);
  }
}

async function loadError(res: Response, message: string): Promise<LoadError> {
  const body = await readJsonOrEmpty(res);
  const text = [body.message, body.error].find((v): v is string => typeof v === 'string' && v.trim() !== '');
  return new LoadError(message, res.status, text ?? null);
}

function failureOf(tourId: string, err: unknown): TourLoadFailure {
  if (err instanceof LoadError) return { tourId, status: err.status, message: err.backendMessage };
  // An answer that came but did not read as a tour.
  if (err instanceof SyntaxError) return { tourId, status: 200, message: null };
  return { tourId, status: null, message: null };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
// A load asked for ahead of its page stands in for the page's own load this long.
const PREFETCH_FRESH_MS = 15_000;

export const useTourStore = create<TourState>()((set, get) => {
  // Counts account changes: an answer asked for under an earlier account never writes.
  let account = 0;
  let prefetched: { id: string; at: number; load: Promise<void> } | null = null;
  onAccountChange(() => get().forgetAccount());
  /**
   * The member load. A load that a screen asks for claims the tour id; a reload
   * after a write only writes while no other tour has been asked for since.
   */
  const loadTour = async (tourId: Id, claim: boolean): Promise<void> => {
    const wanted = String(tourId);
    const asked = account;
    if (claim) set({ loadingTourId: wanted, loadFailure: null });
    try {
      const token = getToken();
      const path = apiPath`/tours/${tourId}`;
      const auth = { bearer: token };
      let res = await apiFetch(path, { auth });
      if (res.status === 401 || res.status === 403) {
        await wait(RETRY_DELAY_MS);
        const retry = await apiFetch(path, { auth, headers: { 'Cache-Control': 'no-cache' } });
        if (retry.ok) res = retry;
      }
      if (!res.ok) throw await loadError(res, `HTTP ${res.status}`);
      const tour = (await res.json()) as Tour;
      const role = roleFromToken(token, tour.participants);
      const latest = get().loadingTourId;
      if (asked !== account || (latest !== null && latest !== wanted)) return;
      set({ currentTour: tour, legs: tour.legs ?? [], userRole: role, loadFailure: null });
    } catch (err) {
      console.log('Không thể tải tour:', err);
      if (asked === account && get().loadingTourId === wanted) set({ loadFailure: failureOf(wanted, err) });
    }
  };

  /** Starts a reload without waiting; loads never raise. */
  const reload = (tourId: Id) => {
    void loadTour(tourId, false);
  };
  const reloadHeld = () => {
    const held = get().currentTour;
    if (held) reload(held.id);
  };
  const refreshPublicToursQuietly = () => {
    get()
      .fetchPublicTours()
      .catch(() => {
        // already logged by fetchPublicTours
      });
  };

  return {
    currentTour: null,
    legs: [],
    publicTours: [],
    userRole: null,
    mapCenter: DEFAULT_MAP_CENTER,
    loadingTourId: null,
    loadFailure: null,

    setMapCenter: (center) => set({ mapCenter: center }),

    forgetAccount: () => {
      account += 1;
      prefetched = null;
      set({ currentTour: null, legs: [], publicTours: [], userRole: null, loadingTourId: null, loadFailure: null });
    },

    fetchTour: (tourId) => {
      const ahead = prefetched;
      prefetched = null;
      if (ahead && ahead.id === String(tourId) && Date.now() - ahead.at < PREFETCH_FRESH_MS) return ahead.load;
      return loadTour(tourId, true);
    },

    prefetchTour: (tourId) => {
      prefetched = { id: String(tourId), at: Date.now(), load: loadTour(tourId, true) };
    },

    fetchPublicTourDetails: async (tourId, options) => {
      const wanted = String(tourId);
      const keepHeld = options?.keepHeld === true;
      if (!keepHeld) set({ loadingTourId: wanted, loadFailure: null, currentTour: null, legs: [], userRole: 'VIEWER_ONLY' });
      try {
        const res = await apiFetch(apiPath`/tours/${tourId}/public`, { auth: 'none' });
        if (!res.ok) throw await loadError(res, 'Không thể tải tour công khai');
        const tour = (await res.json()) as Tour;
        const latest = get().loadingTourId;
        if (keepHeld ? latest !== null && latest !== wanted : latest !== wanted) return;
        set({ currentTour: tour, legs: tour.legs ?? [], userRole: 'VIEWER_ONLY' });
      } catch (err) {
        console.log('Lỗi khi tải tour công khai:', err);
        // A failed reload keeps what is shown.
        if (!keepHeld && get().loadingTourId === wanted) set({ loadFailure: failureOf(wanted, err) });
      }
    },

    fetchPublicTours: async () => {
      const token = getToken();
      if (!token) return;
      const asked = account;
      try {
        const res = await apiFetch('/tours/explore', { auth: { bearer: token } });
        if (res.status === 401 || res.status === 403) {
          throw await errorFrom(res, { fields: ['message'], fallback: 'Tài khoản khách không có quyền truy cập', strictJson: true });
        }
        if (!res.ok) throw new ApiError(`HTTP ${res.status}`, res.status);
        const list: unknown = await res.json();
        if (asked !== account) return;
        set({ publicTours: Array.isArray(list) ? (list as Tour[]) : [] });
      } catch (err) {
        console.log('[fetchPublicTours] Error:', err instanceof Error ? err.message : String(err));
        throw err;
      }
    },

    createTour: async (body) => {
      const res = await apiSend('/tours', { method: 'POST', json: body }, msgErr('Lỗi khi tạo Tour'));
      const created = (await res.json()) as Tour;
      try {
        await get().fetchPublicTours();
      } catch (err) {
        // The tour exists on the backend: report it created, or a second press makes a duplicate.
        console.log('Không thể làm mới danh sách tour sau khi tạo:', err);
      }
      return created;
    },

    updateTourDetails: async (tourId, body) => {
      await apiSend(apiPath`/tours/${tourId}`, { method: 'PATCH', json: body }, msgErr('Lỗi khi cập nhật thông tin tour'));
    },

    deleteTour: async (tourId) => {
      await apiSend(
        apiPath`/tours/${tourId}`,
        { method: 'DELETE' },
        { fields: ['message'], fallback: 'Lỗi khi xóa Tour', strictJson: true },
      );
      if (sameId(get().currentTour?.id, tourId)) set({ currentTour: null });
      refreshPublicToursQuietly();
    },

    addLeg: async (tourId, body) => {
      await apiSend(apiPath`/tours/${tourId}/legs`, { method: 'POST', json: body }, fixed('Lỗi khi thêm chặng'));
      reload(tourId);
    },

    initializeLegs: async (tourId, count) => {
      await apiSend(apiPath`/tours/${tourId}/legs/batch`, { method: 'POST', json: { count } }, fixed('Lỗi khi khởi tạo chặng'));
      await loadTour(tourId, false);
    },

    updateLeg: async (legId, body) => {
      await apiSend(apiPath`/legs/${legId}`, { method: 'PATCH', json: body }, fixed('Lỗi khi cập nhật chặng'));
      reloadHeld();
    },

    deleteLeg: async (legId) => {
      const res = await apiFetch(apiPath`/legs/${legId}`, { method: 'DELETE' });
      // The backend answers a leg deletion with JSON either way; read it first.
      const body: unknown = await res.json();
      if (!res.ok) {
        const message = body && typeof body === 'object' ? (body as Record<string, unknown>).message : undefined;
        throw new ApiError(typeof message === 'string' && message ? message : 'Lỗi khi xóa chặng', res.status);
      }
      reloadHeld();
    },

    addLocation: async (tourId, body) => {
      await apiSend(apiPath`/tours/${tourId}/locations`, { method: 'POST', json: body }, fixed('Lỗi khi thêm địa điểm'));
      reload(tourId);
    },

    updateLocation: async (locationId, body) => {
      await apiSend(apiPath`/locations/${locationId}`, { method: 'PATCH', json: body }, fixed('Lỗi khi cập nhật địa điểm'));
      reloadHeld();
    },

    deleteLocation: async (locationId) => {
      await apiSend(apiPath`/locations/${locationId}`, { method: 'DELETE' }, fixed('Lỗi khi xóa địa điểm'));
      reloadHeld();
    },

    updateTourStartPoint: async (tourId, body) => {
      const res = await apiFetch(apiPath`/tours/${tourId}/start-point`, { method: 'POST', json: body });
      console.log('[STORE] updateTourStartPoint API Status: ' + res.status);
      if (!res.ok) throw new ApiError('Lỗi khi thiết lập điểm bắt đầu', res.status);
      await loadTour(tourId, false);
    },

    updateTourEndPoint: async (tourId, body) => {
      await apiSend(apiPath`/tours/${tourId}/end-point`, { method: 'POST', json: body }, fixed('Lỗi khi thiết lập điểm kết thúc'));
      await loadTour(tourId, false);
    },

    removeMember: async (tourId, memberId) => {
      await apiSend(apiPath`/tours/${tourId}/members/${memberId}`, { method: 'DELETE' }, fixed('Lỗi khi xóa thành viên'));
      reloadHeld();
    },

    updateMemberFamilyCount: async (tourId, memberId, adultCount, childCount) => {
      await apiSend(
        apiPath`/tours/${tourId}/members/${memberId}`,
        { method: 'PATCH', json: { adultCount, childCount } },
        msgErr('Lỗi khi cập nhật thành viên'),
      );
      reloadHeld();
    },

    fetchJoinRequests: async (tourId) => {
      const res = await apiSend(apiPath`/tours/${tourId}/join-requests`, {}, msgErr('Lỗi khi tải yêu cầu tham gia'));
      return (await res.json()) as JoinRequest[];
    },

    acceptJoinRequest: async (tourId, requestId) => {
      await apiSend(apiPath`/tours/${tourId}/join-requests/${requestId}/accept`, { method: 'POST' }, msgErr('Lỗi khi chấp nhận yêu cầu'));
      reloadHeld();
    },

    rejectJoinRequest: async (tourId, requestId) => {
      await apiSend(apiPath`/tours/${tourId}/join-requests/${requestId}/reject`, { method: 'POST' }, msgErr('Lỗi khi từ chối yêu cầu'));
      reloadHeld();
    },
  };
});

/** Raises or lowers a stop's comment count in `legs` alone (not below zero). */
export function changeStopCommentCount(locationId: Id, delta: 1 | -1): void {
  const { legs } = useTourStore.getState();
  const next = legs.map((leg) => ({
    ...leg,
    locations: leg.locations?.map((loc) => {
      if (!sameId(loc.id, locationId)) return loc;
      const count = Math.max(0, (loc._count?.comments ?? 0) + delta);
      return { ...loc, _count: { ...loc._count, comments: count } };
    }),
  }));
  useTourStore.setState({ legs: next });
}
export const incrementStopCommentCount = (locationId: Id) => changeStopCommentCount(locationId, 1);
export const decrementStopCommentCount = (locationId: Id) => changeStopCommentCount(locationId, -1);
