/*
 * Checks the app's theme for the UI library in three steps: colour roles against the library's
 * light defaults, text variants against the app's font names, and a rendered dialog and button
 * against the values they should pick up. Both colour trees pass through `flatten`, so nested
 * roles are compared by dotted name. The first two tests read plain objects; the last one renders.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, Dialog, MD3LightTheme, PaperProvider, Portal, Text } from 'react-native-paper';

import { fonts, theme } from './theme';

// Roles where the library's own value is already neutral and right for the app.
const NEUTRAL_DEFAULTS = new Set([
  'onPrimary',
  'onSecondary',
  'onTertiary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'shadow',
  'scrim',
  'elevation.level0',
]);

/**
 * Recursion turns nested groups into dotted names: `{ elevation: { level1: '#FCFCFC' } }` gives
 * `['elevation.level1', '#FCFCFC']`.
 */
function flatten(colors: object, prefix = ''): [string, string][] {
  return Object.entries(colors).flatMap(([key, value]) =>
    typeof value === 'object'
      ? flatten(value as object, `${prefix}${key}.`)
      : [[`${prefix}${key}`, String(value)]],
  );
}

const defaults = new Map(flatten(MD3LightTheme.colors));

describe('the UI library theme', () => {
  test('no colour role keeps the library default, and every elevated surface is the surface colour', () => {
    // A role is caught when its string equals the library's exactly, so one meant to stay at the
    // default has to be listed in `NEUTRAL_DEFAULTS`.
    const kept = flatten(theme.colors).filter(
      ([role, value]) => !NEUTRAL_DEFAULTS.has(role) && defaults.get(role) === value,
    );
    expect(kept).toEqual([]);
    // Every role the library has is set.
    expect(
      flatten(theme.colors)
        .map(([role]) => role)
        .sort(),
    ).toEqual([...defaults.keys()].sort());
    for (const level of [1, 2, 3, 4, 5] as const) {
      expect(theme.colors.elevation[`level${level}`]).toBe('#FCFCFC');
    }
  });

  test("every text variant is in one of the app's own faces", () => {
    const families = new Set<string>(Object.values(fonts));
    const strays = Object.entries(theme.fonts).filter(([, style]) => !families.has(style.fontFamily));
    expect(strays).toEqual([]);
    expect(theme.fonts.headlineMedium).toMatchObject({ fontFamily: fonts.poppinsSemiBold, fontSize: 31 });
    expect(theme.fonts.bodyLarge).toMatchObject({ fontFamily: fonts.interRegular, fontSize: 18 });
  });

  test('a dialog is drawn on the surface colour and a button label in Inter', () => {
    render(
      <PaperProvider theme={theme}>
        <Portal>
          <Dialog visible testID="dialog">
            <Dialog.Content>
              <Text>Body</Text>
            </Dialog.Content>
          </Dialog>
        </Portal>
        <Button mode="text">Press</Button>
      </PaperProvider>,
    );
    // Host nodes have a string type; filtering on it skips the component wrappers that carry the
    // same `testID`. Nodes without a background drop out at the end.
    const surfaces = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.testID?.startsWith('dialog'),
    )
      .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
      .filter(Boolean);
    expect(surfaces).toContain('#FCFCFC');
    expect(surfaces).not.toContain('rgb(238, 232, 244)');
    expect(StyleSheet.flatten(screen.getByText('Press').props.style)).toMatchObject({
      fontFamily: fonts.interMedium,
    });
  });
});
