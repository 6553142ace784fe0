import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { SearchBox } from './SearchBox';
import './lists.css';

/**
 * The search card with its search button, and below it the count of shown rows ("Total Count :"),
 * or the list's own count line when `countLine` is given; none without either.
 */
export function SearchHead({
  text,
  count,
  onText,
  onSearch,
  countLine,
}: {
  text: string;
  count?: number;
  countLine?: ReactNode;
  onText: (text: string) => void;
  onSearch: () => void;
}) {
  return (
    <div className="search-head">
      <div className="search-card">
        <SearchBox value={text} onChange={onText} />
        <button type="button" className="search-head-btn" aria-label="Search" onClick={onSearch}>
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </div>
      {countLine}
      {countLine === undefined && count !== undefined && (
        <p className="list-count">
          <span>Total Count :</span>
          <span className="list-count-value">{count}</span>
        </p>
      )}
    </div>
  );
}
