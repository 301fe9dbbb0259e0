import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { Photo, Report } from '../../shared/types';
import { fetchBlacklist, fetchPublicPhotos, fetchTrustedMembers, type TrustedMember } from '../communityApi';
import { loadListInto } from '../loadList';
import { forgetServedLists, readServedLists, ServedLists } from './servedLists';
import { sortByLikes } from './slideshow';

/**
 * The landing page's three lists, loaded once when it opens; the photos again
 * on demand. They start from what the server drew the first screen with, if it did.
 */
export function useLandingLists() {
  const onServer = useContext(ServedLists);
  const [served] = useState(() => onServer ?? readServedLists());
  const [photos, setPhotos] = useState<Photo[]>(() => sortByLikes(served?.photos ?? []));
  const [trusted, setTrusted] = useState<TrustedMember[]>(served?.trusted ?? []);
  const [blacklist, setBlacklist] = useState<Report[]>(served?.blacklist ?? []);

  const loadPhotos = useCallback(
    () =>
      loadListInto(
        fetchPublicPhotos,
        (list) => {
          const sorted = sortByLikes(list);
          // The first slide's picture is asked for now, not after the redraw that shows it.
          if (sorted[0]?.imageUrl && typeof Image !== 'undefined') {
            const picture = new Image();
            picture.fetchPriority = 'high';
            picture.src = sorted[0].imageUrl;
          }
          setPhotos(sorted);
        },
        'Lỗi khi tải ảnh công khai:',
      ),
    [],
  );

  // Only the first screen was drawn with them: a later visit to the page reads its own.
  useEffect(() => forgetServedLists(), []);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void loadPhotos();
    void loadListInto(fetchTrustedMembers, setTrusted, 'Lỗi khi tải thành viên uy tín:');
    void loadListInto(fetchBlacklist, setBlacklist, 'Lỗi khi tải blacklist:');
  }, [loadPhotos]);

  return { photos, trusted, blacklist, loadPhotos };
}
