import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = Readonly<{ onError: (error: unknown) => void; children: ReactNode }>;

export const shellErrorTitle = 'Something went wrong';

/**
 * The last resort for render errors, around the whole shell: each screen has its own boundary,
 * so only a fault of the frame around them lands here. It is reported like any uncaught error,
 * and the app offers to start its shell again (a fresh navigator at the start of the app).
 */
export class ReportingBoundary extends Component<Props, { failed: boolean; generation: number }> {
  override state = { failed: false, generation: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  private readonly restart = () =>
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));

  override render() {
    if (this.state.failed) return <RestartPanel onRestart={this.restart} />;
    // A new key builds everything below afresh.
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/** Drawn without the app's theme or fonts: they belong to what failed. */
function RestartPanel({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.screen} accessibilityRole="alert" testID="shell-error">
      <Text style={styles.title} accessibilityRole="header">
        {shellErrorTitle}
      </Text>
      <Text style={styles.body}>The app ran into a problem and has reported it.</Text>
      <Pressable
        onPress={onRestart}
        accessibilityRole="button"
        accessibilityLabel="Restart"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Restart</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#f4f5f7',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#2d3440', marginBottom: 8 },
  body: { fontSize: 16, color: '#2d3440', marginBottom: 20, textAlign: 'center' },
  button: {
    backgroundColor: '#2d3440',
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  label: { fontSize: 16, color: '#ffffff' },
  pressed: { opacity: 0.7 },
});
