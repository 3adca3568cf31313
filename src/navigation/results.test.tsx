/*
 * The screen-result protocol on a stack of its own: an opener that pushes a
 * screen and waits, and a pushed screen that closes with a value.
 */
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openWaits, pushForResult, useScreenResult, type ScreenResult } from './results';

type Params = { Opener: undefined; Pushed: { resultKey: string } };

const Stack = createNativeStackNavigator<Params>();
let answers: (ScreenResult | 'waiting')[];
let closeWith: unknown;
/** How often a pushed screen was told it is left. */
let leaves: number;

function Opener({ navigation }: NativeStackScreenProps<Params, 'Opener'>) {
  return (
    <Pressable
      onPress={() => {
        const index = answers.push('waiting') - 1;
        void pushForResult(navigation as NavigationProp<Params>, 'Pushed').then((result) => {
          answers[index] = result;
        });
      }}
    >
      <Text>Open</Text>
    </Pressable>
  );
}

/** Every pushed screen shows its own "Close"; the last one is on top. */
function Pushed({ navigation, route }: NativeStackScreenProps<Params, 'Pushed'>) {
  const close = useScreenResult(navigation as NavigationProp<ParamListBase>, route, () => {
    leaves += 1;
  });
  return (
    <Pressable onPress={() => close(closeWith)}>
      <Text>Close {route.params.resultKey}</Text>
    </Pressable>
  );
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="Pushed" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Screens under the top one count too.
const all = { includeHiddenElements: true };
/** A person's tap on the top screen's button. */
const tap = async (text: RegExp | string) => {
  await userEvent.setup().press(screen.getByText(text));
};
/** A press on a covered screen's button, which no finger reaches: its handler runs as the app's code would run it. */
const pressCovered = async (button: ReactTestInstance) => {
  await act(async () => {
    fireEvent.press(button);
  });
};
const closeButtons = () => screen.queryAllByText(/^Close /, all).length;

/** Every screen is gone, was told so once, and every opener has its answer. */
function expectAllClosed(expected: ScreenResult[]) {
  expect(answers).toEqual(expected);
  expect(leaves).toBe(expected.length);
  expect(closeButtons()).toBe(0);
  expect(openWaits()).toBe(0);
}

beforeEach(() => {
  answers = [];
  closeWith = 'done';
  leaves = 0;
});

describe('a pushed screen and its opener', () => {
  test.each<{ name: string; value: unknown; result: ScreenResult }>([
    { name: '"done"', value: 'done', result: 'done' },
    { name: 'a String object "done"', value: new String('done'), result: 'done' },
    { name: 'a value whose text is "done"', value: { toString: (): string => 'done' }, result: 'done' },
    { name: '"Done"', value: 'Done', result: undefined },
    { name: '"done " with a space', value: 'done ', result: undefined },
    { name: 'an empty text', value: '', result: undefined },
    { name: 'null', value: null, result: undefined },
    { name: 'nothing', value: undefined, result: undefined },
  ])('closing with $name hands the opener $result, and the screen goes', async ({ value, result }) => {
    renderStack();
    await tap('Open');
    closeWith = value;
    await tap(/^Close /);
    expectAllClosed([result]);
  });

  test('back closes it with nothing', async () => {
    renderStack();
    await tap('Open');
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expectAllClosed([undefined]);
  });

  test('a screen closes only itself, even from under another', async () => {
    renderStack();
    await tap('Open');
    const first = screen.getByText(/^Close /);
    await pressCovered(screen.getByText('Open', all));
    expect(closeButtons()).toBe(2);

    // The first screen, under the second, closes: the second stays up and waiting.
    await pressCovered(first);
    expect(answers).toEqual(['done', 'waiting']);
    expect(closeButtons()).toBe(1);
    expect(openWaits()).toBe(1);

    // The second closes with nothing: its own opener hears it; the first's answer stands.
    closeWith = undefined;
    await tap(/^Close /);
    expectAllClosed(['done', undefined]);
  });
});
