import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { type ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { realServices } from './composition';
import { linking, type RootStackParamList, startAtSplash } from './navigation';
import { registerServiceWorker } from './platform/service_worker/service_worker';
import { configureAudioSession } from './platform/sound/audio_session';
import { pageWebInput } from './platform/web_input/web_input';
import { ServicesProvider, type AppServices } from './services';
import { APP_LOCALE, APP_TITLE, colors, lightTheme } from './theme';
import { screenNames, screens } from './screens';
import { SwitchAccessContext } from './view/switch_access/scan_context';
import { ScanOverlay, WholeScreenSwitch } from './view/switch_access/scan_overlay';
import { useAppFonts } from './view/widgets/app_fonts';
import { afterStart } from './platform/web_page/after_start';
import { webPage } from './platform/web_page/web_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The application root: title, theme, the splash as first screen and the named routes. */
export function MyApp({ services }: { services: AppServices }) {
  const fontsLoaded = useAppFonts();
  if (!fontsLoaded) return <View style={{ flex: 1, backgroundColor: colors.splash }} />;
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <SwitchAccessContext.Provider value={services.switchAccess}>
          <WholeScreenSwitch>
            <NavigationContainer theme={lightTheme} linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
              <StatusBar style="light" />
              <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
                {screenNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={screens[name].component as ComponentType} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </WholeScreenSwitch>
          {/* Over every screen, bar, drawer and dialog: the highlight is never under one. */}
          <ScanOverlay />
        </SwitchAccessContext.Provider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  const page = webPage();
  if (page) {
    page.document.documentElement.lang = APP_LOCALE;
    page.document.title = APP_TITLE;
    startAtSplash(page.location, page.history);
  }
  // The page's touch rules and listeners, before anything is drawn.
  pageWebInput().install();
  const services = realServices();
  registerServiceWorker(services.log);
  // Before the first word: speech and the button sounds share this session.
  void configureAudioSession(services.log);
  registerRootComponent(() => <MyApp services={services} />);
  afterStart(() => screens.home_page.component.preload());
}
