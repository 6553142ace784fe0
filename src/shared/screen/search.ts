import { useMemo, useState } from 'react';
import { searchData } from '../lib/text';

/**
 * A list screen's search: the shown list is `searchData` over the loaded list, so a reload
 * keeps the text typed so far applied.
 */
export function useListSearch<T>(list: readonly T[], field = 'name') {
  const [text, setText] = useState('');
  const filteredList = useMemo(() => searchData(list, text, field), [list, text, field]);
  return { text, searchData: setText, filteredList };
}
