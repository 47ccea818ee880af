import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { MyTextField } from '../my_text_field';
import { useListenable } from '../use_listenable';
import { S } from '../../i18n/i18n';
import { KeywordSearch } from './keyword_search';
import './search_controls.css';

/**
 * The page's search, started with an empty keyword when the page opens and stopped with it.
 * `find` is read once, when the page opens.
 */
export function useKeywordSearch<T>(find: (keyword: string) => Promise<readonly T[]>) {
  const [search] = useState(() => new KeywordSearch(find));
  useEffect(() => {
    // a page shown again (React runs effects twice in development) starts afresh
    search.change('');
    return () => search.stop();
  }, [search]);
  return useListenable(search);
}

/** A wrapping row of keyword buttons. */
function KeywordsList({
  keywords,
  onTap,
}: {
  keywords: readonly string[];
  onTap: (keyword: string) => void;
}) {
  return (
    <div className="keywords-list">
      {keywords.map((keyword) => (
        <button
          key={keyword}
          type="button"
          className="keywords-list__keyword control-reset-button control-tappable"
          onClick={() => onTap(keyword)}
        >
          {keyword}
        </button>
      ))}
    </div>
  );
}

/** The search field of the app bar. */
export function SearchField<T>({ search }: { search: KeywordSearch<T> }) {
  return (
    <div className="search-field">
      <MyTextField
        text={search.keyword}
        hintText={S.of().search_hint}
        showClear
        onChanged={(keyword) => search.change(keyword)}
      />
    </div>
  );
}

/** Above the results: a spinner while searching, the popular keywords while none is typed. */
export function SearchHead<T>({
  search,
  popular,
}: {
  search: KeywordSearch<T>;
  popular: readonly string[];
}) {
  return (
    <>
      {search.loading && <IonSpinner name="circular" className="search-head__spinner" />}
      {search.keyword === '' && (
        <div className="search-head__popular">
          <h2 className="search-head__title">{S.of().popular_keywords}</h2>
          <KeywordsList keywords={popular} onTap={(keyword) => search.change(keyword)} />
        </div>
      )}
    </>
  );
}
