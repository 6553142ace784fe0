import { IonSearchbar } from '@ionic/react';
import './kit.css';

/**
 * The list search field; every change (the clear button too) reports the text untrimmed, in the
 * keystroke's own task: no debounce, so a render that comes late never puts an older text back
 * into the field and swallows the letters typed since.
 */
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
      aria-label={placeholder}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      onIonClear={() => onChange('')}
    />
  );
}
