/*
 * Drives the login help sheet and the account-security sheet through a small host screen, checking
 * where the rows lead and that the sheets close. `openSheet` renders the host as the only screen
 * and presses its button; `sheetState` then reads the host's own flag, which changes before the
 * sheet has faded from view. The config and the link double are shared, so they are set afresh
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { setConfigForTesting } from '@/config';
import { opened, state as linksState } from '@/platform/testing/links';
import { testConfig } from '@/testing/config';
import { currentParams, renderScreens, stackNames } from '@/testing/screenHarness';

import { AnonymousWarningSheet } from '@/widgets/account/AnonymousWarningDialog';
import { LoginHelpSheet } from './LoginHelpDialog';

/** A screen that opens one of the sheets, as its users do. */
function Opener({ sheet }: { sheet: 'help' | 'warning' }) {
  const [visible, setVisible] = useState(false);
  // Both sheets take the same `visible` and `onDismiss` props, so one host serves either.
  const Sheet = sheet === 'help' ? LoginHelpSheet : AnonymousWarningSheet;
  return (
    <>
      <Button onPress={() => setVisible(true)}>open</Button>
      <Text testID="sheet-state">{visible ? 'open' : 'closed'}</Text>
      <Sheet visible={visible} onDismiss={() => setVisible(false)} />
    </>
  );
}

async function openSheet(sheet: 'help' | 'warning') {
  await renderScreens({
    screens: { '/phone_auth': () => <Opener sheet={sheet} /> },
    stack: [{ name: '/phone_auth' }],
  });
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  expect(sheetState()).toBe('open');
}

/**
 * Hidden elements are included because the host's text must still be found while a sheet or the
 * web view covers it.
 */
const sheetState = () => screen.getByTestId('sheet-state', { includeHiddenElements: true }).props.children;

/** Lets the sheet's fade-out run to its end. */
async function fadeOut(): Promise<void> {
  // Waits in real time, so 400 ms must outlast the fade. `act` applies the state updates made when
  // the animation ends before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

beforeEach(() => {
  setConfigForTesting(
    testConfig('https://api.example.test', {
      supportEmailAddress: 'support@example.test',
      helpCentreUrl: 'https://help.example.test/account',
    }),
  );
  // Emptied in place, because an imported binding cannot be reassigned.
  opened.length = 0;
  // One test sets this to false; without the reset, later tests would inherit it.
  linksState.openable = true;
});

describe('LoginHelpDialog', () => {
  it('opens the login FAQs in the web view and closes', async () => {
    await openSheet('help');
    expect(screen.getByText('Need help logging in?')).toBeTruthy();
    fireEvent.press(screen.getByText('View FAQs'));
    // The host stays in the stack beneath the web view, which is why its state can still be read
    // below.
    await waitFor(() => expect(stackNames()).toEqual(['/phone_auth', '/webview']));
    expect(currentParams()).toEqual({ Title: 'Login FAQs', Url: 'https://help.example.test/account' });
    expect(sheetState()).toBe('closed');
    await fadeOut();
  });

  it('writes to support with the subject encoded as a query, then closes', async () => {
    await openSheet('help');
    fireEvent.press(screen.getByText('Email us'));
    // Waiting is needed here: the e-mail row closes the sheet only after the attempt to open the
    // link has settled, whereas cancel closes it within the press.
    await waitFor(() => expect(sheetState()).toBe('closed'));
    // Spaces must come out as %20, since a plus sign in a mailto query stands for itself.
    expect(opened).toEqual(['mailto:support@example.test?subject=Velmo%20User%20Support%20Request']);
    await fadeOut();
  });

  it('names the address when no mail app can open the message', async () => {
    linksState.openable = false;
    await openSheet('help');
    fireEvent.press(screen.getByText('Email us'));
    expect(
      await screen.findByText('No e-mail app could be opened. Please write to support@example.test.'),
    ).toBeTruthy();
    await fadeOut();
  });

  it('closes on cancel without going anywhere', async () => {
    await openSheet('help');
    fireEvent.press(screen.getByText('Cancel'));
    expect(sheetState()).toBe('closed');
    await fadeOut();
    // The flag is already 'closed' before the fade; only after it is the sheet's content expected
    // to be gone.
    expect(screen.queryByText('Need help logging in?')).toBeNull();
    expect(stackNames()).toEqual(['/phone_auth']);
    expect(opened).toEqual([]);
  });
});

describe('AnonymousWarningDialog', () => {
  it('tells how to secure the account and closes with "Got it"', async () => {
    await openSheet('warning');
    expect(screen.getByText('SECURITY NOTICE!')).toBeTruthy();
    expect(
      screen.getByText(
        "Please update your email in this screen and add your new password in 'Settings' screen in order to secure your account.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "By securing your account, you can be assured that you won't lose any stamps or rewards if you ever log out of the app (even if you lose your device).\n\nYou will be able to log into a different device without losing any data.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(sheetState()).toBe('closed');
    // The notice is looked for again only after the fade, as its text may remain rendered until
    // then.
    await fadeOut();
    expect(screen.queryByText('SECURITY NOTICE!')).toBeNull();
  });
});
