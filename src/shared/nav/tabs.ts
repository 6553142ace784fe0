import { createContext, useContext } from 'react';

/** Lets a screen inside the navigation bar switch its tab (0 "Home", 1 "Profile"). */
export const TabIndexContext = createContext<{ index: number; select: (i: number) => void } | null>(null);

export const useNavigationBarTab = () => useContext(TabIndexContext);
