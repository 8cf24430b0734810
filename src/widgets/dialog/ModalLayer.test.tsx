/*
 * Checks that a modal runs its dismissal once, whichever way it is left, by crossing each kind of
 * modal with the ways that apply to it. A kind knows how to open itself and which test ids to look
 * for; a way knows how to leave whatever kind it is handed. The web cases swap the platform and
 * install a bare event target as the document, which has to happen before the modal opens because
 * its listeners are attached then. Two further tests cover stacked modals and a dialog closed by
 * its own handle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderWithProviders } from '@/testing/render';
import { watchSystemBack } from '@/testing/systemBack';

import { BottomSheet } from './BottomSheet';
import { ConfirmationSheet } from './ConfirmationSheet';
import { showDialog } from './DialogHost';
import { ModalLayer } from './ModalLayer';

// The focus moves through the page's own elements, which a test renderer has none of.
jest.mock('./dialogFocus', () => ({ useDialogFocus: () => ({ current: null }) }));

// The UI kit hears Android's back button itself, and nothing at all on the web, as in a browser.
let mockKitHearsBack = true;
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The flag is read at each subscription, not when the module loads, so it
// has to be set before a modal opens.
jest.mock('react-native-paper/lib/commonjs/utils/BackHandler/BackHandler', () => {
  const { BackHandler } = jest.requireActual('react-native');
  return {
    BackHandler: {
      addEventListener: (event: 'hardwareBackPress', listener: () => boolean) =>
        mockKitHearsBack ? BackHandler.addEventListener(event, listener) : { remove: () => undefined },
    },
  };
});

type Way = 'android back' | 'browser back' | 'tap outside' | 'escape' | 'own button';

interface Kind {
  /** Opens the modal; `onDismiss` is its dismissal. */
  open(onDismiss: () => void): void;
  /** The test id that shows the modal is up. */
  shown: string;
  /**
   * Left out when there is nothing outside to tap; the case table then skips that way for this
   * kind.
   */
  backdrop?: string;
  /** The label of its own cancelling button, when it has one. */
  cancel?: string;
}

/** Shows `children(hide)` until `hide` runs, as the screens do with their sheets. */
function Shown({ children }: { children: (hide: () => void) => ReactNode }): ReactNode {
  // Hiding unmounts the modal altogether, so a sheet leaves the tree without passing through a
  // `visible` of false.
  const [visible, setVisible] = useState(true);
  return visible ? children(() => setVisible(false)) : null;
}

function showScreen(modal: (hide: () => void) => ReactNode): void {
  renderWithProviders(<Shown>{modal}</Shown>);
}

const kinds: Record<string, Kind> = {
  'hosted dialog': {
    // No hide is needed: the dialog is opened by a call, not drawn by the screen, and the test
    // expects it to go by itself.
    open(onDismiss) {
      renderWithProviders(<></>);
      act(() => {
        showDialog(() => <Text>Postcode</Text>, { onDismiss, testID: 'hosted' });
      });
    },
    shown: 'hosted',
    backdrop: 'hosted-backdrop',
  },
  'bottom sheet': {
    open(onDismiss) {
      showScreen((hide) => (
        <BottomSheet
          visible
          onDismiss={() => {
            // Records the dismissal first, then hides. A sheet that called back twice would be
            // counted twice, as nothing here filters repeats.
            onDismiss();
            hide();
          }}
          testID="sheet"
        >
          <Text>Help</Text>
        </BottomSheet>
      ));
    },
    shown: 'sheet',
    backdrop: 'sheet-backdrop',
  },
  'confirmation sheet': {
    open(onDismiss) {
      showScreen((hide) => (
        <ConfirmationSheet
          title="Log out"
          description="Sure?"
          positiveText="Log out"
          negativeText="Cancel"
          onPositive={() => undefined}
          onDismiss={() => {
            onDismiss();
            hide();
          }}
          testID="confirmation"
        />
      ));
    },
    shown: 'confirmation',
    backdrop: 'modal-backdrop',
    cancel: 'Cancel',
  },
  // Drawn whole by its opener, as the stamp tutorial is: the layer alone hears the back button.
  overlay: {
    // `nativeBack` is set because no kit modal is inside to hear Android's back button; without it
    // the layer would listen for back only on the web. The button calls the layer's own `dismiss`,
    // so it shares the once-only guard with back and Escape.
    open(onDismiss) {
      showScreen((hide) => (
        <ModalLayer
          visible
          nativeBack
          label="How it works"
          surfaceTestID="overlay"
          onDismiss={() => {
            onDismiss();
            hide();
          }}
        >
          {(dismiss) => (
            <Button onPress={dismiss} testID="overlay">
              Got it
            </Button>
          )}
        </ModalLayer>
      ));
    },
    shown: 'overlay',
    cancel: 'Got it',
  },
};

let back: ReturnType<typeof watchSystemBack>;
let keys: EventTarget | undefined;

beforeEach(() => {
  back = watchSystemBack();
});

// Restoring the mocks also puts the replaced `Platform.OS` back. The global document is deleted
// only if a web case installed it, since other code takes its mere presence as the sign of a
// browser.
afterEach(() => {
  back.restore();
  jest.restoreAllMocks();
  mockKitHearsBack = true;
  if (keys) delete (globalThis as { document?: unknown }).document;
  keys = undefined;
});

/** The browser's back and keys reach the app only on the web. */
function onTheWeb(): void {
  // Must run before the modal opens: the Escape effect looks at the platform and the document when
  // it starts, and does not look again until visibility changes. A plain event target is enough as
  // a document here because the focus hook, which would query elements, is mocked.
  jest.replaceProperty(Platform, 'OS', 'web');
  mockKitHearsBack = false;
  keys = new EventTarget();
  (globalThis as { document?: unknown }).document = keys;
}

/**
 * The two back entries press the same button; what separates them is whether the test called
 * `onTheWeb` first. Their check also demands that a repeated press is still reported as handled,
 * so that it does not fall through to the screen beneath.
 */
const leave: Record<Way, (kind: Kind) => void> = {
  'android back': () => {
    expect(back.press()).toBe(true);
  },
  'browser back': () => {
    expect(back.press()).toBe(true);
  },
  'tap outside': (kind) => fireEvent.press(screen.getByTestId(kind.backdrop!)),
  escape: () => {
    // Node's `Event` carries no `key`, so it is added by hand.
    keys!.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
  },
  'own button': (kind) => fireEvent.press(screen.getByText(kind.cancel!)),
};

/**
 * Drops the pairs a kind cannot offer. The confirmation sheet has both a backdrop and a button and
 * gets all 5 ways, the other three kinds lack one of them and get 4 each: 17 cases.
 */
const cases = Object.entries(kinds).flatMap(([name, kind]) =>
  (Object.keys(leave) as Way[])
    .filter((way) => (way !== 'tap outside' || kind.backdrop) && (way !== 'own button' || kind.cancel))
    .map((way) => [name, way] as const),
);

describe('ModalLayer dismissal', () => {
  test.each(cases)('%s left by %s runs its dismissal exactly once', (name, way) => {
    const kind = kinds[name];
    const web = way === 'browser back' || way === 'escape';
    if (web) onTheWeb();
    const onDismiss = jest.fn();
    kind.open(onDismiss);
    expect(screen.getByTestId(kind.shown)).toBeOnTheScreen();

    // Twice before anything redraws: a second way of leaving, or the same one repeated, is not a second dismissal.
    act(() => {
      // Both calls share one act, so the second meets the modal still mounted. In the overlay, for
      // example, the first sets the `dismissed` ref and calls out; the second finds it set and
      // returns early.
      leave[way](kind);
      if (way !== 'tap outside' && way !== 'own button') leave[way](kind);
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(kind.shown)).toBeNull();
    // Once the modal is gone nothing may still be listening, so back is reported as unhandled and
    // the count below stays at 1.
    if (web) expect(back.press()).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('back and Escape go to the newest modal alone; one that refuses them keeps them from those beneath', () => {
    onTheWeb();
    const lower = jest.fn();
    const upper = jest.fn();
    renderWithProviders(<></>);
    act(() => {
      // Opening order matters: the second dialog is the newest. Escape reaches both listeners on
      // the document, but the lower one sees that its token is not last in the list and ignores
      // the key.
      showDialog(() => <Text>lower</Text>, { onDismiss: lower, testID: 'lower' });
      showDialog(() => <Text>upper</Text>, { onDismiss: upper, testID: 'upper', dismissable: false });
    });
    act(() => {
      // The results are checked below by their effect: neither callback runs and both dialogs
      // stay.
      back.press();
      keys!.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    });
    expect(upper).not.toHaveBeenCalled();
    expect(lower).not.toHaveBeenCalled();
    expect(screen.getByTestId('upper')).toBeOnTheScreen();
    expect(screen.getByTestId('lower')).toBeOnTheScreen();
  });

  test("a hosted dialog closed by its own handle is not dismissed: the button's choice stands", () => {
    const onDismiss = jest.fn();
    renderWithProviders(<></>);
    act(() => {
      showDialog((close) => <Button onPress={close}>Save</Button>, { onDismiss, testID: 'saving' });
    });
    // Save calls `close` directly, which is not a dismissal, so a caller can tell a choice from a
    // retreat. The back press afterwards shows that no listener outlived the dialog.
    fireEvent.press(screen.getByText('Save'));
    expect(screen.queryByTestId('saving')).toBeNull();
    expect(back.press()).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
