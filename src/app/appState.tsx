import { createContext, type ReactNode, useReducer } from 'react';

/** The application state container of the main tree; its one slice is kept for the screens to come. */
export interface AppState {
  restartPage: Record<string, never>;
}

const initialAppState: AppState = { restartPage: {} };

function appReducer(state: AppState): AppState {
  return state;
}

export const AppStateContext = createContext<AppState>(initialAppState);

export function AppStateProvider({ children }: { children: ReactNode }) {
  const [state] = useReducer(appReducer, initialAppState);
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}
