/*
 * Draws the app's first screen inside the providers that the rest of the shell reads from.
 * AppShell passes the app record down to InitialScreen, which finds the activity of the initial
 * route, derives its theme and shows its title over a background. The record also reaches
 * FontGate, which stands between the error boundary and the screen.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { activityByRoute, screenThemeOf } from '../app/definition/lookups';
import type { AppRecord } from '../app/definition/model';
import { packagedAsset } from '../app/definition/packagedAssets';
import { ServicesProvider } from '../app/services/ServicesContext';
import type { ServicesContainer } from '../app/services/servicesContainer';
import { toCss } from '../app/theme/colour';
import { paperThemeOf } from '../app/theme/paperTheme';
import { textStyleOf } from '../app/theme/textStyle';
import { AppRecordProvider } from './AppRecordContext';
import { FontGate } from './fonts/FontGate';
import { ReportingBoundary } from './ReportingBoundary';

type Props = Readonly<{ app: AppRecord; services: ServicesContainer }>;

/** The app shell: publishes the app record and services, and shows the initial route. */
export function AppShell({ app, services }: Props) {
  // The boundary sits inside the providers: it catches what FontGate and the screen throw while
  // rendering and hands it to reportUncaught, but an error thrown by a provider above it passes it
  // by.
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <AppRecordProvider app={app}>
          <ReportingBoundary onError={services.reportUncaught}>
            <FontGate app={app}>
              <InitialScreen app={app} />
            </FontGate>
          </ReportingBoundary>
        </AppRecordProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

function InitialScreen({ app }: { app: AppRecord }) {
  const activity = activityByRoute(app, app.initialRoute);
  const theme = screenThemeOf(app, activity);
  // When null, only the theme's scaffold colour shows. That colour is also painted beneath an
  // image, so it is what appears wherever the picture does not cover.
  const background = activity.backgroundImage;
  return (
    <PaperProvider theme={paperThemeOf(theme)}>
      <View style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColour) }]}>
        {background !== null ? (
          <ImageBackground
            source={packagedAsset(background)}
            resizeMode="cover"
            style={styles.fill}
            imageStyle={styles.cover}
            testID="screen-background"
            accessibilityLabel={`${activity.title} background`}
          >
            <Title text={activity.title} theme={theme} />
          </ImageBackground>
        ) : (
          <Title text={activity.title} theme={theme} />
        )}
      </View>
    </PaperProvider>
  );
}

/**
 * Positioned absolutely, so it sits 24 above the bottom edge with or without an image. The local
 * style comes last and wins over the theme's text style where both set a value.
 */
function Title({ text, theme }: { text: string; theme: ReturnType<typeof screenThemeOf> }) {
  return (
    <Text
      accessibilityRole="header"
      style={[textStyleOf(theme.textTheme.titleLarge), styles.title]}
    >
      {text}
    </Text>
  );
}

/**
 * The title needs overflow hidden next to its radius, because iOS does not otherwise clip a text's
 * background to rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the web image takes the picture's natural size.
  cover: { width: '100%', height: '100%' },
  title: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
});
