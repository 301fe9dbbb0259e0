import { useCallback, useState } from 'react';
import type { Photo, Recommendation, Report } from '../../shared/types';
import { fetchBlacklist, fetchPublicPhotos, fetchRecommendations, fetchTrustedMembers, type TrustedMember } from '../communityApi';
import { loadListInto as loadInto } from '../loadList';

/** The community lists the explore map shows, each loaded on its own. */
export function useExploreLists() {
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [blacklist, setBlacklist] = useState<Report[]>([]);
  const [recommendations, setRecommendations] = useState<Recommendation[]>([]);
  const [trustedMembers, setTrustedMembers] = useState<TrustedMember[]>([]);

  const loadPhotos = useCallback(() => loadInto(fetchPublicPhotos, setPhotos, 'Error fetching public photos:'), []);
  const loadBlacklist = useCallback(() => loadInto(fetchBlacklist, setBlacklist, 'Lỗi khi tải blacklist:'), []);
  const loadRecommendations = useCallback(() => loadInto(fetchRecommendations, setRecommendations, 'Lỗi khi tải danh sách đề xuất:'), []);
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
