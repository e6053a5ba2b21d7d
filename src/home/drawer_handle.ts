import { createContext, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * The root of the drawer's content, as the home screen renders it. The web's drawer drag holds the
 * drawer by it, so that the rows inside can change freely.
 */
export const DrawerContentRoot = createContext<RefObject<ViewInstance | null> | null>(null);
