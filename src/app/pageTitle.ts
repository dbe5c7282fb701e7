import { TEXTS } from '../ui/strings';
import { upperCase } from '../ui/upperCase';

// Screens whose header shows no title of its own, or the app's name, are named here.
const TITLES: Record<string, string | null> = {
  Home: null,
  Search: TEXTS.pageTitle.search,
  Information: TEXTS.pageTitle.information,
};

/** The browser tab's title: "ESCUELA · Manoviva"; Home is the app's name alone. */
export function pageTitle(title: string | undefined, routeName: string | undefined): string {
  const name = routeName !== undefined && routeName in TITLES ? TITLES[routeName] : (title ?? null);
  return name ? `${upperCase(name)} · ${TEXTS.pageTitle.app}` : TEXTS.pageTitle.app;
}
