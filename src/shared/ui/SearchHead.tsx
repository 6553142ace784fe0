import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { SearchBox } from './SearchBox';
import './lists.css';

/** The search card with its search button, and the count of shown rows below it (none without a count). */
export function SearchHead({
  text,
  count,
  onText,
  onSearch,
}: {
  text: string;
  count?: number;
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
      {count !== undefined && (
        <p className="list-count">
          <span>Total Count :</span>
          <span className="list-count-value">{count}</span>
        </p>
      )}
    </div>
  );
}
