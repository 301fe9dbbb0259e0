import { useCallback, useState } from 'react';
import type { Photo, Recommendation, Report } from '../../shared/types';
import { fetchBlacklist, fetchPublicPhotos, fetchRecommendations, fetchTrustedMembers, type TrustedMember } from '../communityApi';

/**
 * Loads one list: a refused answer is ignored silently, a failure is logged,
 * and in both cases the list keeps what it had.
 */
async function loadInto<T>(load: () => Promise<T[] | null>, set: (list: T[]) => void, failure: string): Promise<void> {
  try {
    const list = await load();
    if (list) set(list);
  } catch (err) {
    console.log(failure, err instanceof Error ? err.message : String(err));
  }
}

/** The community lists the explore map shows, each loaded on its own. */
export function useExploreLists() {
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [blacklist, setBlacklist] = useState<Report[]>([]);
  const [recommendations, setRecommendations] = useState<Recommendation[]>([]);
  const [trustedMembers, setTrustedMembers] = useState<TrustedMember[]>([]);

  const loadPhotos = useCallback(() => loadInto(fetchPublicPhotos, setPhotos, 'Error fetching public photos:'), []);
  const loadBlacklist = useCallback(() => loadInto(fetchBlacklist, setBlacklist, 'Lỗi khi tải blacklist:'), []);
  const loadRecommendations = useCallback(
    () => loadInto(fetchRecommendations, setRecommendations, 'Lỗi khi tải danh sách đề xuất:'),
    [],
  );
  const loadTrustedMembers = useCallback(() => loadInto(fetchTrustedMembers, setTrustedMembers, 'Lỗi khi tải thành viên uy tín:'), []);

  return {
    photos,
    setPhotos,
    blacklist,
    recommendations,
    trustedMembers,
    loadPhotos,
    loadBlacklist,
    loadRecommendations,
    loadTrustedMembers,
  };
}
