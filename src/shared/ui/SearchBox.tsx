import { IonSearchbar } from '@ionic/react';
import './kit.css';

/** The list search field; every change (the clear button too) reports the text untrimmed. */
export function SearchBox({
  value,
  onChange,
  placeholder = 'Search',
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
}) {
  return (
    <IonSearchbar
      className="search-box"
      value={value}
      placeholder={placeholder}
      showClearButton="always"
      debounce={0}
      aria-label={placeholder}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      onIonClear={() => onChange('')}
    />
  );
}
