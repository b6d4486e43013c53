/**
 * The blank app the benchmark measures the runtime against: the same stack (Expo, a native
 * stack on React Navigation, react-native-paper) with one titled screen and an empty screen to
 * push. Not part of the product.
 */
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

type Routes = { home: undefined; empty: undefined };

const Stack = createNativeStackNavigator<Routes>();

// Addresses per screen, as the runtime's web preview has.
const linking: LinkingOptions<Routes> = {
  prefixes: [],
  config: { screens: { home: '', empty: 'empty' } },
};

function HomeScreen({ navigation }: { navigation: { push: (name: 'empty') => void } }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineMedium" accessibilityRole="header">
        Baseline
      </Text>
      <Button mode="contained" onPress={() => navigation.push('empty')}>
        Open
      </Button>
    </View>
  );
}

function EmptyScreen() {
  return <View testID="empty-screen" style={{ flex: 1 }} />;
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer linking={linking}>
        <Stack.Navigator>
          <Stack.Screen name="home" component={HomeScreen} options={{ title: 'Baseline' }} />
          <Stack.Screen name="empty" component={EmptyScreen} options={{ title: 'Empty' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
