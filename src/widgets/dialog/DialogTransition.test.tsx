/*
 * Runs dialogs on a fake clock and reads the style of their surface at chosen moments, so that the
 * scale, turn and reduced-motion behaviour is checked as numbers. A test renders the providers,
 * lets the motion setting arrive, opens a dialog, then moves time forward by fractions of the
 * transition's length. The motion setting is switched by calling the listener that the rendered
 * tree registered on the mock, so rendering has to come first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderWithProviders } from '@/testing/render';

import {
  DIALOG_TRANSITION_MS,
  elasticOut,
  openDialogCount,
  showDialog,
  type DialogTransition,
} from './DialogHost';

// This file watches the motion itself, so the system's setting starts as "full motion".
jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);

function setMotionReduced(reduced: boolean): void {
  // The overloads of addEventListener hide the plain (event, handler) shape that the mock records.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (value: boolean) => void,
  ][];
  // Takes the first listener registered for the event. Without one, a switch to reduced fails
  // loudly, while a switch to full passes quietly, since the curve tests render nothing and the
  // clean-up still runs after them.
  const call = calls.find(([event]) => event === 'reduceMotionChanged');
  if (call) act(() => call[1](reduced));
  else if (reduced) throw new Error('nothing follows the motion setting');
}

// Paper splits the surface's style across two layers, transform and opacity going to the outer one.
function surfaceStyle() {
  // The outer layer comes first, so the inner one wins where both set a key. With no dialog on
  // show both queries are empty and the result is an empty object.
  const layers = ['moving-surface-outer-layer', 'moving-surface'].flatMap((id) =>
    screen.queryAllByTestId(id),
  );
  return Object.assign({}, ...layers.map((layer) => StyleSheet.flatten(layer.props.style)));
}

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

async function present(transition: DialogTransition, onPress = () => undefined) {
  renderWithProviders(<></>);
  // An empty async act lets the promised motion setting resolve before the dialog opens.
  await act(async () => undefined);
  let handle: ReturnType<typeof showDialog> | undefined;
  act(() => {
    handle = showDialog(() => <Button onPress={onPress}>moving</Button>, { transition, testID: 'moving' });
  });
  return handle!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setMotionReduced(false);
  jest.useRealTimers();
});

// At a fifth of the time the curve stands a quarter past its target, and it ends exactly on 1.
test.each([
  [0, 0],
  [0.2, 1.25],
  [1, 1],
])('the elastic curve at %f is %f', (t, value) => {
  expect(elasticOut(t)).toBeCloseTo(value, 3);
});

test('a scaling dialog grows past its size and settles at it; once closed it takes no taps and goes', async () => {
  const onPress = jest.fn();
  const dialog = await present('scale', onPress);
  expect(surfaceStyle().transform).toEqual([{ scale: 0 }]);
  // The curve is 1.25 here; asking only for more than 1.1 leaves room for the frame the clock
  // lands on.
  advance(DIALOG_TRANSITION_MS * 0.2);
  expect(surfaceStyle().transform[0].scale).toBeGreaterThan(1.1);
  advance(DIALOG_TRANSITION_MS);
  expect(surfaceStyle().transform).toEqual([{ scale: 1 }]);

  act(() => dialog.close());
  // Closed at once for everyone asking, and deaf to taps while it goes.
  expect(openDialogCount()).toBe(0);
  // The count drops at once, but the content stays drawn until the closing transition has run.
  expect(screen.getByText('moving')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('moving'));
  expect(onPress).not.toHaveBeenCalled();
  advance(DIALOG_TRANSITION_MS);
  expect(screen.queryByText('moving')).toBeNull();
});

test('a turning dialog turns once along the curve while it fades in evenly', async () => {
  await present('turn');
  expect(surfaceStyle()).toMatchObject({ opacity: 0, transform: [{ rotate: '0deg' }] });
  // Opacity follows time, so half way it is 0.5 within 0.05. An even turn would stand at 180
  // degrees, so more than 340 shows that the elastic curve drives the rotation.
  advance(DIALOG_TRANSITION_MS / 2);
  const midway = surfaceStyle();
  expect(midway.opacity).toBeCloseTo(0.5, 1);
  // Half way along the elastic curve the turn is already about complete.
  expect(parseFloat(midway.transform[0].rotate)).toBeGreaterThan(340);
  advance(DIALOG_TRANSITION_MS);
  expect(surfaceStyle()).toMatchObject({ opacity: 1, transform: [{ rotate: '360deg' }] });
});

test('with motion reduced a dialog appears whole and goes at once', async () => {
  renderWithProviders(<></>);
  await act(async () => undefined);
  // Comes after the render, which registers the listener; any earlier and this helper would throw.
  setMotionReduced(true);
  let dialog: ReturnType<typeof showDialog> | undefined;
  act(() => {
    dialog = showDialog(() => <Text>moving</Text>, { transition: 'scale', testID: 'moving' });
  });
  // No time is advanced in this test, so the full size here and the absence after closing both
  // have to be immediate.
  expect(surfaceStyle().transform).toEqual([{ scale: 1 }]);
  act(() => dialog!.close());
  expect(screen.queryByText('moving')).toBeNull();
});
