import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import { useScrollToTop } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RefObject } from 'react';

import type { CategoryEntry, VideoEntry } from '../catalogue/types';

export const PAGES = {
  PAGE_HOME: 'Home',
  PAGE_CATEGORY: 'Category',
  PAGE_VIDEO_PLAYER: 'VideoPlayer',
  PAGE_PRACTICE: 'Practice',
  PAGE_MY_SIGNS: 'MySigns',
} as const;

export interface CategoryParams {
  category: CategoryEntry;
  showDialog?: boolean;
  deleteDialog?: boolean;
  categoryFull?: boolean;
  /** The header's "IMPRIMIR" sets it; the screen clears it once the sheet is with the printer. */
  printing?: boolean;
}

export interface PracticeParams {
  category: CategoryEntry;
}

export interface VideoPlayerParams {
  video: VideoEntry;
  /** Opened from "MIS SEÑAS": the arrows move within that list, not the sign's category. */
  list?: 'mySigns';
}

/** "MIS SEÑAS" drives its header as the Category screen does. */
export interface MySignsParams {
  showDialog?: boolean;
  deleteDialog?: boolean;
  categoryFull?: boolean;
  printing?: boolean;
  /** Set by the screen while the list is empty: the header then offers nothing to print or fetch. */
  empty?: boolean;
}

export type HomeStackParams = {
  Home: undefined;
  Category: CategoryParams;
  VideoPlayer: VideoPlayerParams;
  Practice: PracticeParams;
  MySigns: MySignsParams | undefined;
};

export type DownloadStackParams = {
  Download: undefined;
};

export type AlphabeticalStackParams = {
  /** `deletrear`: a word to fingerspell at once, as the page's address gives it. */
  Alphabetical: { showDialog?: boolean; deletrear?: string } | undefined;
  VideoPlayer: VideoPlayerParams;
};

export type SearchStackParams = {
  /** `searchQuery` is the text of the address (`/buscar?q=`); the screen keeps the typed text itself. */
  Search: { searchQuery?: string } | undefined;
  VideoPlayer: VideoPlayerParams;
};

export type InformationStackParams = {
  Information: undefined;
};

export type MainTabsParams = {
  Home: NavigatorScreenParams<HomeStackParams>;
  Download: NavigatorScreenParams<DownloadStackParams>;
  Alphabetical: NavigatorScreenParams<AlphabeticalStackParams>;
  Search: NavigatorScreenParams<SearchStackParams>;
  Information: NavigatorScreenParams<InformationStackParams>;
};

/**
 * Navigates within the current stack: back to a screen of that name already in the stack
 * (dropping those above it) with the parameters merged into its own, else a new screen.
 */
export function navigateTo<P extends ParamListBase, K extends keyof P & string>(
  navigation: Pick<NativeStackNavigationProp<P>, 'navigate'>,
  name: K,
  params: P[K],
): void {
  (navigation as unknown as Pick<NativeStackNavigationProp<ParamListBase>, 'navigate'>).navigate(
    name as string,
    params,
    {
      merge: true,
      pop: true,
    },
  );
}

/** Registers a screen's list so that a press on its already active tab scrolls it to the top. */
export function useTabScrollToTop(ref: RefObject<Parameters<typeof useScrollToTop>[0]['current']>): void {
  useScrollToTop(ref);
}
