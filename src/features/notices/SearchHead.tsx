import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { SearchBox } from '../../shared/ui/SearchBox';

/** The search card with its search button, and the count of shown rows below it. */
export function SearchHead({
  text,
  count,
  onText,
  onSearch,
}: {
  text: string;
  count: number;
  onText: (text: string) => void;
  onSearch: () => void;
}) {
  return (
    <div className="notice-search-head">
      <div className="notice-search-card">
        <SearchBox value={text} onChange={onText} />
        <button type="button" className="notice-search-btn" aria-label="Search" onClick={onSearch}>
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </div>
      <p className="notice-count">
        <span>Total Count :</span>
        <span className="notice-count-value">{count}</span>
      </p>
    </div>
  );
}
