/*
 * Loads the community lists for the explore map and hands them over in one object. Each list
 * passes through the same loader under a key of its own, so it has its own data, error and reload.
 * Data that is not there yet comes out as an empty array, so the map can draw without null checks.
 */
import { useCallback, type SetStateAction } from 'react';
import type { Photo, Recommendation, Report } from '../../shared/types';
import { useLoad, type LoadState } from '../../shared/useLoad';
import { fetchBlacklist, fetchPublicPhotos, fetchRecommendations, fetchTrustedMembers, type TrustedMember } from '../communityApi';
import { LIST_REFUSED, loadList } from '../loadList';

/** One community list, asked for when the map opens; a failure is shown with its retry. */
function useCommunityList<T>(name: string, read: () => Promise<T[] | null>, logLine: string): LoadState<T[]> {
  // The name keeps the keys apart, as in ['explore-list', 'photos'] and ['explore-list',
  // 'blacklist']; a new list needs a name not used yet.
  return useLoad(loadList(read, logLine), ['explore-list', name], { initialData: [], errorFallback: LIST_REFUSED });
}

/** The community lists the explore map shows, each loaded on its own. */
export function useExploreLists() {
  const photos = useCommunityList<Photo>('photos', fetchPublicPhotos, 'Error fetching public photos:');
  const blacklist = useCommunityList<Report>('blacklist', fetchBlacklist, 'Lỗi khi tải blacklist:');
  const recommendations = useCommunityList<Recommendation>('recommendations', fetchRecommendations, 'Lỗi khi tải danh sách đề xuất:');
  const trusted = useCommunityList<TrustedMember>('trusted', fetchTrustedMembers, 'Lỗi khi tải thành viên uy tín:');

  const writePhotos = photos.setData;
  // Takes what a React state setter takes, so it fits hooks that expect one, such as
  // usePhotoSelection. An updater function receives [] while no data is there; a plain array
  // replaces the list.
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
      blacklist: blacklist.error !== null ? { text: LIST_REFUSED, onRetry: blacklist.reload } : null,
      recommendations: recommendations.error !== null ? { text: LIST_REFUSED, onRetry: recommendations.reload } : null,
      trusted: trusted.error !== null ? { text: LIST_REFUSED, onRetry: trusted.reload } : null,
    },
  };
}
