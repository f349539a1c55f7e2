import type { ComponentProps } from 'react';

import { consoleLog } from './platform/log/console_log';
import { SplashScreen } from './view/splash';
import type { MaterialIcons } from './view/widgets/icons';
import { onDemand } from './view/widgets/screen/on_demand';

/** A glyph of the app's icon font. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A screen's row in the drawer the main screens share. */
export interface DrawerItem {
  /** What the drawer reports when the row is chosen. */
  readonly entry: string;
  readonly title: string;
  readonly icon: IconName;
}

interface ScreenEntry {
  /** The screen's address on the web, without the leading slash; "" is the root. */
  readonly path: string;
  /** Whether the screen is made with the device token it is handed (every screen but the splash). */
  readonly withToken: boolean;
  /** The screen's row in the drawer, in the drawer's order; none for a screen it does not offer. */
  readonly drawer?: DrawerItem;
  readonly component: (props: never) => React.JSX.Element | null;
}

/**
 * Every screen of the app, in one place: the navigator's routes, their addresses, the screens
 * another screen may push and the drawer's rows all come from here. A new screen is one entry.
 *
 * The card screens bring the picture picking and preparation and their icons; most runs never
 * open them, so the web build fetches their code only when one is first shown. The home screen's
 * code arrives while the splash shows (see `main`): a first visit draws the splash sooner, and
 * its first pictures follow it.
 */
export const screens = {
  splash: { path: '', withToken: false, component: SplashScreen },
  home_page: {
    path: 'home_page',
    withToken: true,
    drawer: { entry: 'home', title: 'Home', icon: 'home' },
    component: onDemand(async () => {
      const home = await import('./view/home/home_page');
      void home.fetchPicturesAhead(consoleLog);
      return home.HomePageRoute;
    }),
  },
  create_card: {
    path: 'create_card',
    withToken: true,
    drawer: { entry: 'create_card', title: 'Create Card', icon: 'credit-card' },
    component: onDemand(async () => (await import('./view/create_card')).CreateCardRoute),
  },
  list_card: {
    path: 'list_card',
    withToken: true,
    drawer: { entry: 'list_card', title: 'List Card', icon: 'work' },
    component: onDemand(async () => (await import('./view/list_card')).ListCardRoute),
  },
  // Reached from the gear button in the drawer's header; the drawer's rows stay the three above.
  settings: {
    path: 'settings',
    withToken: true,
    component: onDemand(async () => (await import('./view/settings/settings_screen')).SettingsRoute),
  },
  // The adults' recordings of words, reached from the settings screen.
  voices: {
    path: 'voices',
    withToken: true,
    component: onDemand(async () => (await import('./view/voices/voices_screen')).VoicesRoute),
  },
} as const satisfies Record<string, ScreenEntry>;

type Screens = typeof screens;
export type ScreenName = keyof Screens;

/** The screens another screen can push, each made with the device token it is handed. */
export type PushedScreen = { [K in ScreenName]: Screens[K]['withToken'] extends true ? K : never }[ScreenName];

type DrawerScreen = { [K in ScreenName]: Screens[K] extends { drawer: DrawerItem } ? K : never }[ScreenName];

/** What the drawer reports when one of its rows is chosen. */
export type DrawerEntry = Screens[DrawerScreen]['drawer']['entry'];

export const screenNames = Object.keys(screens) as ScreenName[];

export const pushedScreens = screenNames.filter((name): name is PushedScreen => screens[name].withToken);

/** The drawer's rows, in order, each with the screen it pushes. */
export const drawerRows: readonly (DrawerItem & { readonly entry: DrawerEntry; readonly screen: DrawerScreen })[] =
  screenNames.flatMap((name) => {
    const screen = screens[name];
    return 'drawer' in screen ? [{ ...screen.drawer, screen: name as DrawerScreen }] : [];
  });

/** The screen a drawer entry pushes. */
export function screenOfEntry(entry: DrawerEntry): DrawerScreen {
  const row = drawerRows.find((r) => r.entry === entry);
  if (!row) throw new Error(`No screen for the drawer entry ${entry}`);
  return row.screen;
}
