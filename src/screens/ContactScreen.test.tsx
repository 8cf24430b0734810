/*
 * Drives the contact screen against a scripted server and checks both the mail that was sent and
 * the navigation stack that remains. Most tests open the screen over settings through openContact;
 * the one about a late answer builds a deeper stack and holds the response back itself. The server
 * is shared through a module variable and is closed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { formFields, type ScriptedServer } from '@/testing/httpServer';
import { settle } from '@/testing/screenHarness';
import { paths, renderInStack, signedInModel, stackNames, startWalletServer } from '@/testing/walletKit';

import { ContactScreen } from './ContactScreen';

/**
 * Kept at module level so that afterEach can close it even when a test fails halfway.
 */
let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
  // Drops the configuration override, so that nothing set for one test reaches the next.
  setConfigForTesting(undefined);
});

/**
 * The second argument is the server's answer to the mail request: accepted by default, or for
 * instance an HTTP 401 for the failure test.
 */
async function openContact(
  params: object,
  mail: unknown = { id: '<1@mail>', message: 'Queued. Thank you.' },
) {
  // The server has to be up before the render, since the screen may send as soon as it is shown.
  server = await startWalletServer({ [paths.mail]: mail });
  await renderInStack({
    model: signedInModel(),
    stack: [{ name: '/settings' }, { name: '/contact', params }],
    screens: { '/contact': ContactScreen },
  });
}

const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * Filtered by path, so other requests to the server do not count, and decoded from the form body
 * so that tests compare plain fields.
 */
const mails = () =>
  server!.requests.filter((request) => request.path.endsWith(paths.mail)).map((r) => formFields(r.body));

/**
 * About 9,600 characters with accents and emoji, which tests both length and encoding. It ends in
 * "end" because the repeated part ends in a space that trimming would remove.
 */
const LONG = `${'Ünïcödé stamp cards ☕🥯 '.repeat(400)}end`;

describe('ContactScreen', () => {
  test.each([
    [
      0,
      'Contact us',
      'User support request',
      '  My card lost a stamp.\nCan you help?  \n',
      'My card lost a stamp.\nCan you help?',
      /^Thanks for getting in touch/,
    ],
    [1, 'Send feedback', 'Velmo user feedback', `\n\t ${LONG}  `, LONG, /^Thanks for your feedback/],
  ])(
    'type %s: "%s" sends the trimmed text to support, thanks, and closes',
    async (type, title, subject, typed, sent, thanks) => {
      await openContact({ Type: type });
      expect(screen.getByText(title)).toBeTruthy();
      // The typed text has blanks around it, and in the first case a line break inside: the outer
      // blanks must go and the inner break must stay.
      fireEvent.changeText(screen.getByTestId('contact-message'), typed);
      expect(sendButton()).toBeEnabled();
      await act(async () => fireEvent.press(sendButton()));
      expect(await screen.findByText(thanks)).toBeTruthy();
      expect(screen.getByText('Success')).toBeTruthy();
      // No e-mail address on record: sent from the sending domain's no-reply address.
      expect(mails()).toEqual([
        { from: 'no-reply@mail.example.test', to: 'support@example.test', subject, text: sent },
      ]);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
      await settle();
      // The press on "OK" has to close the dialog and the contact route, and nothing below them.
      expect(stackNames()).toEqual(['/settings']);
      expect(screen.queryByText(thanks)).toBeNull();
    },
  );

  test('thanks that arrive after the screen was closed close nothing else', async () => {
    let answer!: () => void;
    // The executor runs at once, so answer is assigned before it is called further down; the "!"
    // on its declaration only tells the type checker so.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server = await startWalletServer({});
    server.reply(() => ({ status: 200, body: '{"id":"<1@mail>","message":"Queued."}', after: held }));
    // The extra /home makes a wrong close visible: if "OK" simply went back one step, /settings
    // would be gone and only /home would remain.
    await renderInStack({
      model: signedInModel(),
      stack: [{ name: '/home' }, { name: '/settings' }, { name: '/contact', params: { Type: 0 } }],
      screens: { '/contact': ContactScreen },
    });
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Hello');
    await act(async () => fireEvent.press(sendButton()));
    // Leaves while the mail is still unanswered; the answer is released only after the stack has
    // been checked.
    await act(async () => fireEvent.press(screen.getByTestId('contact-close')));
    expect(stackNames()).toEqual(['/home', '/settings']);
    answer();
    expect(await screen.findByText(/^Thanks for getting in touch/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await settle();
    expect(stackNames()).toEqual(['/home', '/settings']);
  });

  test('send stays disabled for an empty message or one of blanks', async () => {
    await openContact({ Type: 0 });
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('contact-message'), ' \n\t  \n');
    expect(sendButton()).toBeDisabled();
    // Pressed although disabled: the empty list of mails shows that no request results, beyond how
    // the button looks.
    fireEvent.press(sendButton());
    await settle();
    expect(mails()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('contact-message'), ' x');
    expect(sendButton()).toBeEnabled();
  });

  test('a failed send shows its message and keeps the text to send again', async () => {
    await openContact({ Type: 0 }, { httpStatus: 401 });
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Hello');
    await act(async () => fireEvent.press(sendButton()));
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    // This prompt's button reads "Ok", while the success dialog's reads "OK"; a name given as a
    // string has to match in case too.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })));
    expect(screen.getByTestId('contact-message').props.value).toBe('Hello');
    expect(stackNames()).toEqual(['/settings', '/contact']);
    expect(sendButton()).toBeEnabled();
  });

  // Covers a number out of range, the right digit as a string, and no value: only the numbers 0
  // and 1 open the form.
  test.each([[2], ['0'], [undefined]])('a "Type" of %p shows a clear page with a way back', async (type) => {
    await openContact({ Type: type });
    expect(screen.getByText('This page could not be opened')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(stackNames()).toEqual(['/settings']);
  });
});
