/*
 * Wires the app's screens into five separate native stacks. Each navigator object is created once
 * at load and typed by its own param list, and a matching component renders it with its screens,
 * starting at the screen the stack is named after. Every screen component comes with the options
 * exported beside it. VideoPlayer is registered in three of the stacks, so each of those holds its
 * own player route and history.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Alphabetical, NavigationOptions as AlphabeticalOptions } from '../screens/Alphabetical';
import { Category, NavigationOptions as CategoryOptions } from '../screens/Category';
import { Download, NavigationOptions as DownloadOptions } from '../screens/Download';
import { Home, NavigationOptions as HomeOptions } from '../screens/Home';
import { Information, NavigationOptions as InformationOptions } from '../screens/Information';
import { MySigns, NavigationOptions as MySignsOptions } from '../screens/MySigns';
import type {
  AlphabeticalStackParams,
  DownloadStackParams,
  HomeStackParams,
  InformationStackParams,
  SearchStackParams,
} from '../screens/navigation';
import { NavigationOptions as PracticeOptions, Practice } from '../screens/Practice';
import { Search, NavigationOptions as SearchOptions } from '../screens/Search';
import { VideoPlayer, NavigationOptions as VideoPlayerOptions } from '../screens/VideoPlayer';

/**
 * These stay at module level: created inside a component, each render would make a new navigator
 * type, and React would remount the stack and lose its history.
 */
const Home$ = createNativeStackNavigator<HomeStackParams>();
const Download$ = createNativeStackNavigator<DownloadStackParams>();
const Alphabetical$ = createNativeStackNavigator<AlphabeticalStackParams>();
const Search$ = createNativeStackNavigator<SearchStackParams>();
const Information$ = createNativeStackNavigator<InformationStackParams>();

/**
 * Of the five stacks, only this one registers Category, Practice and MySigns. Route names must be
 * keys of HomeStackParams, or the type check fails.
 */
export function HomeStack() {
  return (
    <Home$.Navigator initialRouteName="Home">
      <Home$.Screen name="Home" component={Home} options={HomeOptions} />
      <Home$.Screen name="Category" component={Category} options={CategoryOptions} />
      <Home$.Screen name="VideoPlayer" component={VideoPlayer} options={VideoPlayerOptions} />
      <Home$.Screen name="Practice" component={Practice} options={PracticeOptions} />
      <Home$.Screen name="MySigns" component={MySigns} options={MySignsOptions} />
    </Home$.Navigator>
  );
}

export function DownloadStack() {
  return (
    <Download$.Navigator initialRouteName="Download">
      <Download$.Screen name="Download" component={Download} options={DownloadOptions} />
    </Download$.Navigator>
  );
}

/**
 * VideoPlayer is registered here as well as in HomeStack, so a sign opened from this list is
 * pushed on this stack and going back returns to the list.
 */
export function AlphabeticalStack() {
  return (
    <Alphabetical$.Navigator initialRouteName="Alphabetical">
      <Alphabetical$.Screen name="Alphabetical" component={Alphabetical} options={AlphabeticalOptions} />
      <Alphabetical$.Screen name="VideoPlayer" component={VideoPlayer} options={VideoPlayerOptions} />
    </Alphabetical$.Navigator>
  );
}

export function SearchStack() {
  return (
    <Search$.Navigator initialRouteName="Search">
      <Search$.Screen name="Search" component={Search} options={SearchOptions} />
      <Search$.Screen name="VideoPlayer" component={VideoPlayer} options={VideoPlayerOptions} />
    </Search$.Navigator>
  );
}

export function InformationStack() {
  return (
    <Information$.Navigator initialRouteName="Information">
      <Information$.Screen name="Information" component={Information} options={InformationOptions} />
    </Information$.Navigator>
  );
}
