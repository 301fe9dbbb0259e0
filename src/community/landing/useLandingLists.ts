import { useContext, useEffect, useState } from 'react';
import { useKeptAcrossAccounts } from '../../shared/accountChange';
import type { ListFailure } from '../../shared/LoadFailure';
import type { Photo } from '../../shared/types';
import { useLoad } from '../../shared/useLoad';
import { fetchBlacklist, fetchPublicPhotos, fetchTrustedMembers } from '../communityApi';
import { loadList } from '../loadList';
import { forgetServedLists, readServedLists, ServedLists, type LandingLists } from './servedLists';
import { sortByLikes } from './slideshow';

/** The first slide's picture is asked for at once, not after the redraw that shows it. */
function askForFirstSlide(sorted: Photo[]): Photo[] {
  if (sorted[0]?.imageUrl && typeof Image !== 'undefined') {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = sorted[0].imageUrl;
  }
  return sorted;
}

const loadPublicPhotos = loadList(fetchPublicPhotos, 'Lỗi khi tải ảnh công khai:');

/**
 * The landing page's three lists, loaded once when it opens; the photos again
 * on demand. They start from what the server drew the first screen with, if it did;
 * a list that fails keeps what it showed, and an empty one says it failed.
 */
export function useLandingLists() {
  const onServer = useContext(ServedLists);
  // The lists are public: drawn again (for another account, or on a return), the page starts from the last ones shown.
  const [shown, keepShown] = useKeptAcrossAccounts<LandingLists | null>('landing.lists', null);
  const [served] = useState(() => onServer ?? readServedLists() ?? shown);
  const photos = useLoad(async () => askForFirstSlide(sortByLikes(await loadPublicPhotos())), ['landing-photos'], {
    initialData: sortByLikes(served?.photos ?? []),
  });
  const trusted = useLoad(loadList(fetchTrustedMembers, 'Lỗi khi tải thành viên uy tín:'), ['landing-trusted'], {
    initialData: served?.trusted ?? [],
  });
  const blacklist = useLoad(loadList(fetchBlacklist, 'Lỗi khi tải blacklist:'), ['landing-blacklist'], {
    initialData: served?.blacklist ?? [],
  });

  // Only the first screen was drawn with them: a later visit to the page reads its own.
  useEffect(() => forgetServedLists(), []);
  const [photoList, trustedList, blacklistList] = [photos.data, trusted.data, blacklist.data];
  useEffect(() => {
    if (photoList && trustedList && blacklistList) keepShown({ photos: photoList, trusted: trustedList, blacklist: blacklistList });
  }, [photoList, trustedList, blacklistList, keepShown]);

  /** After an upload: the photos again, written when they come (a failure keeps the slideshow). */
  const { setData: setPhotos } = photos;
  const loadPhotos = async () => {
    try {
      setPhotos(askForFirstSlide(sortByLikes(await loadPublicPhotos())));
    } catch {
      // logged above; the slideshow stays as it was
    }
  };

  const failureOf = (list: { error: string | null; reload(): void }): ListFailure | null =>
    list.error === null ? null : { text: list.error, onRetry: list.reload };

  return {
    photos: photos.data ?? [],
    trusted: trusted.data ?? [],
    blacklist: blacklist.data ?? [],
    trustedFailure: failureOf(trusted),
    blacklistFailure: failureOf(blacklist),
    loadPhotos,
  };
}
