/*
 * Holds the search text and feeds it to useLoad, which asks searchPlaces again when the text
 * changes. Choosing a result moves the store's map centre, empties the search and notifies the
 * user. Results and the searching flag are shown only while the trimmed text has at least two
 * characters.
 */
import { useCallback, useState } from 'react';
import { placeCoordinates, placeShortName, searchPlaces, type NominatimPlace } from '../../shared/map/geocoding';
import { useNotification } from '../../shared/NotificationProvider';
import { useLoad } from '../../shared/useLoad';
import { useTourStore } from '../tourStore';

// The map's place search: every change of the text searches; only the newest answer counts.

const NO_PLACES: NominatimPlace[] = [];
const SEARCH_PARAMS: Array<[string, string]> = [
  ['limit', '5'],
  ['addressdetails', '1'],
  ['namedetails', '1'],
  ['accept-language', 'vi'],
];

export interface MapPlaceSearch {
  searchText: string;
  searchResults: NominatimPlace[];
  searching: boolean;
  changeSearchText(text: string): void;
  clearSearch(): void;
  chooseSearchResult(place: NominatimPlace): void;
}

export function useMapPlaceSearch(): MapPlaceSearch {
  const { notify } = useNotification();
  const setMapCenter = useTourStore((s) => s.setMapCenter);
  const [searchText, setSearchText] = useState('');
  // Trimmed length decides: " H " counts as one character and sends nothing, "Hồ" counts as two.
  const wanted = searchText.trim().length >= 2;
  // The earlier results stay while the next text is asked for; a failure is logged and keeps them.
  const search = useLoad(
    () =>
      searchPlaces(searchText, SEARCH_PARAMS).catch((err: unknown) => {
        console.warn('Lỗi tìm kiếm:', err);
        // Thrown on after logging, because a catch that returned normally would hand useLoad
        // undefined as a successful answer.
        throw err;
      }),
    [searchText],
    { enabled: wanted, keepPrevious: true },
  );
  const { setData } = search;

  const clearSearch = useCallback(() => {
    setSearchText('');
    setData(NO_PLACES);
  }, [setData]);

  const chooseSearchResult = useCallback(
    (place: NominatimPlace) => {
      const centre = placeCoordinates(place);
      // A place without usable coordinates changes nothing: text and results stay.
      if (!centre) return;
      setMapCenter(centre);
      setSearchText('');
      setData(NO_PLACES);
      notify({ title: 'Tìm thấy địa điểm', message: `Đã di chuyển bản đồ tới: ${placeShortName(place)}`, type: 'success' });
    },
    [setMapCenter, notify, setData],
  );

  const changeSearchText = useCallback(
    (text: string) => {
      setSearchText(text);
      // Short text already hides the results, but keepPrevious would show them again at the next
      // search unless the data is emptied too.
      if (text.trim().length < 2) setData(NO_PLACES);
    },
    [setData],
  );

  return {
    searchText,
    searchResults: wanted ? (search.data ?? NO_PLACES) : NO_PLACES,
    searching: wanted && search.loading,
    changeSearchText,
    clearSearch,
    chooseSearchResult,
  };
}
