import { ScrollView, StyleSheet, Text } from 'react-native';

import type { DefinitionProblem } from '@/ground/definition/check';

type Props = Readonly<{
  heading: string;
  /** One line each; a definition problem reads "definition.json <JSON path>: <message>". */
  lines: readonly string[];
}>;

/** In place of the app, when the preview cannot show an app folder. */
export function DefinitionProblemsView({ heading, lines }: Props) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text role="heading" style={styles.heading}>
        {heading}
      </Text>
      {lines.map((line, index) => (
        <Text key={index} testID="definition-problem" style={styles.line}>
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

export function problemLines(problems: readonly DefinitionProblem[]): string[] {
  return problems.map((problem) => `definition.json ${problem.path}: ${problem.message}`);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  heading: { fontSize: 20, fontWeight: '700', color: '#B00020', marginBottom: 12 },
  line: { fontFamily: 'monospace', fontSize: 14, color: '#000000', marginBottom: 6 },
});
