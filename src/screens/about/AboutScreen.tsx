/** The About screen: versions, names, and the button to the project's hub page. */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrivacyOptionsEntry } from '@/adViews/PrivacyOptionsEntry';
import { useAppRecord } from '@/ground/definition/AppRecordContext';
import type { AboutActivity } from '@/ground/definition/model';
import { toCss, withOpacity } from '@/ground/theme/colour';
import { useScreenTheme } from '@/ground/theme/ScreenThemeContext';
import { textStyleOf } from '@/ground/theme/textStyle';
import { useServices } from '@/services/ServicesContext';
import { ScreenScaffold } from '@/shell/scaffold/ScreenScaffold';

/**
 * One text for both the visible caption and the accessibility label, so a screen reader announces
 * what is shown.
 */
const hubButtonLabel = "DEVELOPER'S PAGE (AD)";

/**
 * The body is a component of its own so that its hooks run beneath ScreenScaffold, where any theme
 * context the scaffold sets can reach them.
 */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ScreenScaffold activity={activity}>
      <AboutBody activity={activity} />
    </ScreenScaffold>
  );
}

/**
 * Lays out one scrolling column. The flexible spaces divide spare height 1:3:1: with 100 points
 * left over, about-space-1 takes 20, about-space-3 takes 60 and about-space-1b takes 20.
 */
function AboutBody({ activity }: { activity: AboutActivity }) {
  const app = useAppRecord();
  const services = useServices();
  const theme = useScreenTheme();
  // Replaces the theme's own text colour for the app name and the privacy entry, and colours the
  // button's border, caption and fill. Spreading the text style makes a copy, so the theme's
  // object stays unchanged for its other users.
  const onBackground = theme.colourScheme.onBackground;
  const text = theme.textTheme;
  // The press handler does not wait for the launch, so the catch is what keeps a rejection from
  // going unhandled. reportUncaught is passed as a bare function and is called without its
  // services object, so it must not rely on "this".
  const openHub = () => {
    // Nothing is shown for an address no app can open; it is reported.
    services.linkLauncher.open(activity.hubPageAddress).catch(services.reportUncaught);
  };
  // The dark layer is added only when the activity has a background image; otherwise the condition
  // yields false, which React Native ignores in a style list. The empty about text keeps its line
  // through minHeight: a size of 10 gives 14.
  return (
    <View style={[styles.fill, activity.backgroundImage !== null && styles.dimmed]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        persistentScrollbar
        showsVerticalScrollIndicator
        testID="about-scroll"
      >
        <View style={{ height: 32 }} />
        <Text
          style={textStyleOf(text.labelSmall)}
        >{`VERSION ${app.builderVersion} / ${app.versionName}`}</Text>
        <View style={{ height: 24 }} />
        <Text style={[textStyleOf({ ...text.headlineMedium, colour: onBackground }), styles.name]}>
          {app.displayName}
        </Text>
        <View style={{ height: 4 }} />
        <Text style={[textStyleOf(text.headlineSmall), styles.name]}>{activity.author}</Text>
        <View style={{ flex: 1 }} testID="about-space-1" />
        <View style={{ height: 8 }} />
        <Pressable
          onPress={openHub}
          accessibilityRole="button"
          accessibilityLabel={hubButtonLabel}
          style={({ pressed }) => [
            styles.hubButton,
            {
              borderColor: toCss(onBackground),
              backgroundColor: toCss(withOpacity(onBackground, pressed ? 0.35 : 0.25)),
            },
          ]}
        >
          <Text style={[textStyleOf(text.labelLarge), { color: toCss(onBackground) }]}>
            {hubButtonLabel}
          </Text>
        </Pressable>
        <View style={{ height: 16 }} />
        {/* The about text; empty here, it still takes its line. */}
        <Text
          style={[
            textStyleOf(text.bodyMedium),
            styles.aboutText,
            { minHeight: text.bodyMedium.size * 1.4 },
          ]}
        />
        <PrivacyOptionsEntry
          textStyle={textStyleOf({ ...text.bodyMedium, colour: onBackground })}
        />
        <View style={{ height: 32 }} />
        <View style={{ flex: 3 }} testID="about-space-3" />
        <View style={{ flex: 1 }} testID="about-space-1b" />
        <View style={{ height: 8 }} />
        <View style={{ height: 10 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  // At least the visible height; flexible spaces share what is left and vanish when it is taller.
  content: { flexGrow: 1, alignItems: 'center' },
  name: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  hubButton: { borderWidth: 1, paddingHorizontal: 40, paddingVertical: 20, overflow: 'visible' },
  aboutText: { paddingHorizontal: 16, alignSelf: 'stretch' },
});
