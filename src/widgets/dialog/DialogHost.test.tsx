/*
 * Tests the dialog host through the module-level functions that open, count and close dialogs,
 * mostly with the host mounted by renderWithProviders. The open dialogs live in module state
 * rather than in a component, so calls that change them while a host is mounted are wrapped in act
 * to let it redraw. The cases cover closing by handle, dismissal from outside, naming and focus
 * for screen readers, a dialog that throws while drawing, and one opened before any host exists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { recorded } from '@/platform/testing/crashlytics';
import { renderWithProviders } from '@/testing/render';

import { showCustomDialog } from './CustomDialog';
import { alertContent } from './alerts';
import { closeAllDialogs, DialogHost, openDialogCount, showDialog } from './DialogHost';

/**
 * Opens a plain text dialog whose testID is its own text, so present('body') can be dismissed
 * through 'body-backdrop'. The callback given to act runs before act returns, so the handle is set
 * by the time it is returned.
 */
function present(text: string, dismissable?: boolean) {
  let handle: ReturnType<typeof showDialog> | undefined;
  act(() => {
    handle = showDialog(() => <Text>{text}</Text>, { dismissable, testID: text });
  });
  return handle!;
}

// Role queries skip views that are not themselves accessible, as a dialog's layer is not.
function openDialogs() {
  // Only host elements have a string type; without that check, a component that passes the role
  // down would be counted as well as the view it draws.
  return screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === 'dialog');
}

/** The one open dialog is modal and named by the shown text `name`. */
function expectModalDialogNamed(name: string) {
  const dialogs = openDialogs();
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0].props['aria-modal']).toBe(true);
  expect(dialogs[0].props['aria-labelledby']).toEqual(expect.any(String));
  // The label must point at the very text shown: the heading's nativeID equals the dialog's
  // aria-labelledby.
  expect(screen.getByText(name).props.nativeID).toBe(dialogs[0].props['aria-labelledby']);
}

describe('DialogHost', () => {
  test('shows dialogs opened outside React and closes each by its own handle', () => {
    renderWithProviders(<></>);
    const first = present('first');
    present('second');
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();

    // The older dialog goes first, which shows that a handle removes its own entry and not simply
    // the topmost one.
    act(() => first.close());
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    // A second close of the same handle must not remove another dialog.
    act(() => first.close());
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(openDialogCount()).toBe(1);
  });

  // Each row pairs the option with whether the dialog survives the tap: true closes it, false
  // keeps it.
  test.each([
    [true, false],
    [false, true],
  ])('a tap outside a dialog with dismissable %s leaves it open: %s', (dismissable, staysOpen) => {
    renderWithProviders(<></>);
    present('body', dismissable);
    fireEvent.press(screen.getByTestId('body-backdrop'));
    expect(screen.queryByText('body') !== null).toBe(staysOpen);
  });

  // Each row holds a description, a function building the content, and the text expected to name
  // the dialog. Without a title, the message takes over as the name.
  test.each([
    [
      'an alert by its title',
      () =>
        alertContent({
          title: 'Turn on NFC',
          message: 'NFC is off',
          buttons: [{ text: 'OK', onPress: jest.fn() }],
        }),
      'Turn on NFC',
    ],
    [
      'an untitled alert by its message',
      () => alertContent({ message: 'Saved', buttons: [{ text: 'OK', onPress: jest.fn() }] }),
      'Saved',
    ],
  ])('an open dialog is modal and names %s', (_, content, name) => {
    renderWithProviders(<></>);
    act(() => {
      showDialog(content);
    });
    expectModalDialogNamed(name);
  });

  test('an alert of several buttons is named by its title and runs only the button pressed', () => {
    renderWithProviders(<></>);
    // Separate mocks make it visible if a press reaches the wrong button's action.
    const [cancel, settings] = [jest.fn(), jest.fn()];
    act(() => {
      showDialog(() =>
        alertContent({
          title: 'Permission denied',
          message: 'The camera is needed to scan',
          buttons: [
            { text: 'Cancel', onPress: cancel },
            { text: 'Open settings', onPress: settings },
          ],
        }),
      );
    });
    expectModalDialogNamed('Permission denied');
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(settings).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  test('a two-choice dialog is named by its heading, and no dialog is left once it closes', () => {
    renderWithProviders(<></>);
    let close = () => undefined as void;
    act(() => {
      close = showCustomDialog({
        title: 'Velmo',
        description: 'Tell us what we can do better',
        positiveText: 'Give feedback',
        negativeText: 'Later',
        onPositive: jest.fn(),
      }).close;
    });
    expectModalDialogNamed('Velmo');
    act(() => close());
    // The dialog has no transition, so closing removes it at once instead of keeping a copy that
    // plays its way out.
    expect(openDialogs()).toHaveLength(0);
  });

  test("a reader's focus moves to the heading once it is laid out, once per opening", () => {
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Drops calls recorded earlier, since the counts below are exact.
    focus.mockClear();
    renderWithProviders(<></>);
    // Opens the same alert each time, so the second opening differs from the first only in being a
    // new dialog.
    const open = () => {
      let handle: ReturnType<typeof showDialog> | undefined;
      act(() => {
        handle = showDialog(() =>
          alertContent({
            title: 'Turn on NFC',
            message: 'NFC is off',
            buttons: [{ text: 'OK', onPress: jest.fn() }],
          }),
        );
      });
      return handle!;
    };
    // As a phone delivers it: the event names the view that was laid out.
    const layOut = (text: string) => {
      const view = screen.getByText(text);
      fireEvent(view, 'layout', { currentTarget: view, nativeEvent: { layout: {} } });
      return view;
    };

    const first = open();
    // The message is laid out first to show that only the heading draws the focus.
    layOut('NFC is off');
    expect(focus).not.toHaveBeenCalled();
    const heading = layOut('Turn on NFC');
    expect(focus.mock.calls).toEqual([[heading, 'focus']]);
    // Laid out again (a turn of the phone, a longer text): the reader is not pulled back to it.
    layOut('Turn on NFC');
    expect(focus).toHaveBeenCalledTimes(1);

    // Closing unmounts the heading, so the next opening starts afresh and its layout moves focus
    // again, making two calls in total.
    act(() => first.close());
    open();
    layOut('Turn on NFC');
    expect(focus).toHaveBeenCalledTimes(2);
  });

  test('a dialog that fails to draw is recorded and closed, leaving the others and the screen', () => {
    // React reports a render error on the console even when a boundary catches it; silencing that
    // keeps the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(<Text>the screen</Text>);
    present('steady');
    // Throws while rendering, not while showDialog runs, so the failure surfaces inside the host's
    // tree, where the boundary around each dialog catches it.
    function Broken(): never {
      throw new Error('bad dialog content');
    }
    act(() => {
      showDialog(() => <Broken />);
    });
    expect(recorded.map((r) => (r.error as Error).message)).toContain('bad dialog content');
    // The boundary's failure handler is the broken dialog's own close, so of the two opened only
    // 'steady' still counts.
    expect(openDialogCount()).toBe(1);
    expect(screen.getByText('steady')).toBeOnTheScreen();
    expect(screen.getByText('the screen')).toBeOnTheScreen();
  });

  test('a dialog opened before the host mounts appears once it does', () => {
    // Module state outlives a test, so it is emptied before the early dialog is added.
    closeAllDialogs();
    // No act is needed, as no host is mounted yet to redraw. The dialog waits in module state, and
    // the host reads it on its first render.
    showDialog(() => <Text>early</Text>);
    // renderWithProviders would clear it, so the host is mounted directly.
    render(
      <PaperProvider>
        <DialogHost />
      </PaperProvider>,
    );
    expect(screen.getByText('early')).toBeOnTheScreen();
    act(() => closeAllDialogs());
    expect(screen.queryByText('early')).toBeNull();
  });
});
