import { useCallback, type SetStateAction } from 'react';
import type { Photo, Recommendation, Report } from '../../shared/types';
import { useLoad, type LoadState } from '../../shared/useLoad';
import { fetchBlacklist, fetchPublicPhotos, fetchRecommendations, fetchTrustedMembers, type TrustedMember } from '../communityApi';

export const LIST_FAILED = 'Không thể tải danh sách.';

/** One community list, asked for when the map opens; a refusal or failure is logged and shown as one. */
function useCommunityList<T>(name: string, read: () => Promise<T[] | null>, logLine: string): LoadState<T[]> {
  return useLoad(
    async () => {
      let list: T[] | null;
      try {
        list = await read();
      } catch (err) {
        console.log(logLine, err instanceof Error ? err.message : String(err));
        throw err;
      }
      // A refused answer is not logged, but shown as a failure all the same.
      if (!list) throw new Error(LIST_FAILED);
      return list;
    },
    ['explore-list', name],
    { initialData: [], errorFallback: LIST_FAILED },
  );
}

/** The community lists the explore map shows, each loaded on its own. */
export function useExploreLists() {
  const photos = useCommunityList<Photo>('photos', fetchPublicPhotos, 'Error fetching public photos:');
  const blacklist = useCommunityList<Report>('blacklist', fetchBlacklist, 'Lỗi khi tải blacklist:');
  const recommendations = useCommunityList<Recommendation>('recommendations', fetchRecommendations, 'Lỗi khi tải danh sách đề xuất:');
  const trusted = useCommunityList<TrustedMember>('trusted', fetchTrustedMembers, 'Lỗi khi tải thành viên uy tín:');

  const writePhotos = photos.setData;
  const setPhotos = useCallback(
    (update: SetStateAction<Photo[]>) => writePhotos((list) => (typeof update === 'function' ? update(list ?? []) : update)),
    [writePhotos],
  );

  return {
    photos: photos.data ?? [],
    setPhotos,
    blacklist: blacklist.data ?? [],
    recommendations: recommendations.data ?? [],
    trustedMembers: trusted.data ?? [],
    loadPhotos: photos.reload,
    loadBlacklist: blacklist.reload,
    loadRecommendations: recommendations.reload,
    loadTrustedMembers: trusted.reload,
    /** The panels' failures, each with its retry; null while the list stands. */
    failures: {
      blacklist: blacklist.error !== null ? { text: LIST_FAILED, onRetry: blacklist.reload } : null,
      recommendations: recommendations.error !== null ? { text: LIST_FAILED, onRetry: recommendations.reload } : null,
      trusted: trusted.error !== null ? { text: LIST_FAILED, onRetry: trusted.reload } : null,
    },
  };
}
