// SearchImage: the Search tab, one card per search word of the catalogue, opening the results page for
// the word tapped or chosen on the search page. WallpaperSearch: what that search page shows.
import clearIcon from '@material-design-icons/svg/filled/clear.svg?raw';
import searchIcon from '@material-design-icons/svg/filled/search.svg?raw';
import terrainIcon from '@material-design-icons/svg/filled/terrain.svg?raw';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { ImgList } from '../models/image_model_data';
import { heroProps } from '../ui/hero';
import { Icon } from '../ui/icon';
import { IconButton } from '../ui/iconButton';
import { InkWell } from '../ui/inkWell';
import { MenuArrowIcon } from '../ui/menuArrowIcon';
import { useNavigator, type Navigator } from '../ui/navigation';
import { showSearch, type SearchDelegate, type SearchPageScope } from '../ui/searchPage';
import { SoftShadow } from '../ui/softShadow';
import { StaggeredGrid } from '../ui/staggeredGrid';
import { isScrolling } from '../utils/constants';
import { cardText, suggestionText } from '../utils/labels';
import { StaggeredViewPage } from './resultStaggeredView';
import { distinctWords, generateSuggestionList, matchingEntries, matchingSuggestions, prepareSuggestions } from './searchWallpaperWords';
import searchPlaceholder from '../../assets/images/search.png';
import './searchWallpaper.css';

/** A card's row: the card's 90 and its margins of 24 above and 6 below. */
const CARD_ROW = 24 + 90 + 6;
const SUGGESTION_ROW = 56;

interface SearchImageProps {
  imageList: ImgList[];
}

export function SearchImage({ imageList }: SearchImageProps) {
  const navigator = useNavigator();
  // Built anew with each visit; on a first visit that comes before the words are derived, once they are.
  const [suggestionList, setSuggestionList] = useState<string[] | undefined>(() =>
    distinctWords(imageList).done ? generateSuggestionList(imageList) : undefined,
  );
  const printed = useRef<string[] | undefined>(undefined);

  useEffect(() => {
    if (suggestionList) return undefined;
    return distinctWords(imageList).whenDone(() => setSuggestionList(generateSuggestionList(imageList)));
  }, [imageList, suggestionList]);

  // The search page's matching is readied in the background, before the user opens it.
  useEffect(() => {
    if (!suggestionList) return undefined;
    const controller = new AbortController();
    scheduler
      .postTask(() => prepareSuggestions(suggestionList), { priority: 'background', signal: controller.signal })
      .catch(() => undefined);
    return () => controller.abort();
  }, [suggestionList]);

  // One line per build, also when a development build makes the state twice.
  useEffect(() => {
    if (!suggestionList || printed.current === suggestionList) return;
    printed.current = suggestionList;
    console.log(`Lenght: ${suggestionList.length}`);
  }, [suggestionList]);

  const chooseCard = useCallback((word: string) => openResults(navigator, imageList, word.toLowerCase()), [navigator, imageList]);

  const openSearch = async () => {
    if (!suggestionList) return;
    const word = await showSearch(navigator, new WallpaperSearch(suggestionList));
    if (word === undefined) return;
    openResults(navigator, imageList, word);
    console.log(word);
  };

  return (
    <div className="search-image">
      <header className="search-image__bar">
        <IconButton label="Search" color="#000" onTap={() => void openSearch()} disabled={!suggestionList}>
          <Icon svg={searchIcon} />
        </IconButton>
      </header>
      <div className="search-image__cards">
        {suggestionList && (
          <StaggeredGrid
            className="search-image__list"
            columns={1}
            cellHeight={CARD_ROW}
            count={suggestionList.length}
            storageKey="searchKey"
            onUserScroll={(towardStart) => isScrolling.next(towardStart)}
            renderCell={(index) => <SearchCard word={suggestionList[index]!} onChoose={chooseCard} />}
          />
        )}
      </div>
    </div>
  );
}

/** Pushes the results page with the entries that match `word` and `query` as its title's source. */
function openResults(navigator: Navigator, imageList: readonly ImgList[], query: string) {
  const resultList = matchingEntries(imageList, query);
  void navigator.push(() => <StaggeredViewPage resultList={resultList} query={query} />);
}

const SearchCard = memo(function SearchCard({ word, onChoose }: { word: string; onChoose: (word: string) => void }) {
  return (
    <div className="search-card" data-word={word}>
      <SoftShadow
        width="100%"
        height={90}
        color="#fff"
        borderRadius={10}
        blur={20}
        offset={{ x: 5, y: 5 }}
        intensity={0.18}
        style={{ position: 'relative', overflow: 'hidden' }}
      >
        {/* A label with an empty word shows a blank card; a screen reader still needs something to read. */}
        <InkWell className="search-card__ink" onTap={() => onChoose(word)} label={word === '' ? 'Empty search word' : undefined}>
          <span className="search-card__text">{cardText(word)}</span>
        </InkWell>
      </SoftShadow>
    </div>
  );
});

/** The Search tab's parts of the search page: back arrow, clear action and the matching words. */
class WallpaperSearch implements SearchDelegate<string> {
  constructor(readonly suggestionList: string[]) {}

  buildLeading({ close, transitionProgress }: SearchPageScope<string>) {
    return (
      <IconButton label="Back" onTap={() => close()}>
        <MenuArrowIcon progress={transitionProgress} />
      </IconButton>
    );
  }

  buildActions({ setQuery }: SearchPageScope<string>) {
    return (
      <IconButton label="Clear" onTap={() => setQuery('')}>
        <Icon svg={clearIcon} />
      </IconButton>
    );
  }

  buildSuggestions({ query, close }: SearchPageScope<string>) {
    return <WallpaperSuggestions suggestionList={this.suggestionList} query={query} onChoose={close} />;
  }

  buildResults() {
    return null;
  }
}

interface WallpaperSuggestionsProps {
  suggestionList: readonly string[];
  query: string;
  onChoose: (word: string) => void;
}

function WallpaperSuggestions({ suggestionList, query, onChoose }: WallpaperSuggestionsProps) {
  // The field echoes each key at once; the list follows in a render that gives way to input and frames.
  const shownQuery = useDeferredValue(query);
  const matches = useMemo(
    () => (shownQuery.length === 0 ? [] : matchingSuggestions(suggestionList, shownQuery)),
    [suggestionList, shownQuery],
  );
  // The list stays mounted under the placeholder, so the first key only fills it.
  return (
    <div className="wallpaper-suggestions" data-query={shownQuery}>
      <StaggeredGrid
        className="wallpaper-suggestions__list"
        columns={1}
        cellHeight={SUGGESTION_ROW}
        count={matches.length}
        renderCell={(index) => <SuggestionRow word={matches[index]!} onChoose={onChoose} />}
      />
      {shownQuery.length === 0 && <SearchPlaceholder />}
    </div>
  );
}

const SuggestionRow = memo(function SuggestionRow({ word, onChoose }: { word: string; onChoose: (word: string) => void }) {
  return (
    <InkWell className="suggestion-row" onTap={() => onChoose(word)}>
      <Icon svg={terrainIcon} className="suggestion-row__icon" />
      <span className="suggestion-row__text">{suggestionText(word)}</span>
    </InkWell>
  );
});

function SearchPlaceholder() {
  return (
    <div className="search-placeholder">
      <img className="search-placeholder__image" src={searchPlaceholder} alt="" {...heroProps('searchPlaceHolder')} />
    </div>
  );
}
