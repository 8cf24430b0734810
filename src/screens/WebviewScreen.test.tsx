/*
 * Tests `WebviewScreen` against a fake page view, reached through `shown`, that keeps a history
 * and can follow links or report progress on demand. The tests open the screen above `/settings`,
 * so a closed screen shows up as a stack holding `/settings` alone. They cover the progress bar,
 * both ways of going back, where a link ends up, and what appears when the opening parameters give
 * no loadable address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { opened } from '@/platform/testing/links';
import { shown } from '@/platform/testing/webView';
import { testConfig } from '@/testing/config';
import { watchSystemBack } from '@/testing/systemBack';
import { renderInStack, signedInModel, stackNames } from '@/testing/walletKit';

import { WebviewScreen } from './WebviewScreen';

const PRIVACY = 'https://www.example.test/privacy-policy/';

beforeEach(() => {
  setConfigForTesting(testConfig('http://127.0.0.1:9'));
  opened.length = 0;
});

afterEach(() => setConfigForTesting(undefined));

const openPage = (params: object | undefined) =>
  renderInStack({
    model: signedInModel(),
    stack: [{ name: '/settings' }, { name: '/webview', params }],
    screens: { '/webview': WebviewScreen },
  });

/**
 * Looked up on each call rather than kept, so a test reads the page's current props and history.
 * It needs a mounted page, which is why the test of refused parameters reads `shown.page`
 * directly.
 */
const page = () => shown.page!;
const report = (progress: number) => act(() => page().props.onProgress(progress));

describe('WebviewScreen', () => {
  test('shows its title and page, the progress bar only between 1 and 99', async () => {
    await openPage({ Title: 'Privacy policy', Url: PRIVACY });
    expect(screen.getByText('Privacy policy')).toBeTruthy();
    expect(page().props.url).toBe(PRIVACY);
    expect(screen.queryByTestId('webview-progress')).toBeNull();
    // The rows sit on the edges of the range: 1 and 99 still show the bar, 100 removes it. The
    // check above covers the state before any report.
    for (const [progress, visible] of [
      [1, true],
      [60, true],
      [99, true],
      [100, false],
    ] as const) {
      await report(progress);
      expect(screen.queryByTestId('webview-progress') !== null).toBe(visible);
    }
  });

  test('back walks the page history first, then closes the screen; the system back does the same', async () => {
    const systemBack = watchSystemBack();
    await openPage({ Title: 'Terms', Url: PRIVACY });
    // Gives the page a second history entry, so the first back has somewhere to go and the second,
    // from the system, finds only the opening page and closes the screen.
    await act(async () => page().follow('https://www.example.test/users-terms-and-conditions/'));
    expect(screen.getByTestId('fake-web-page')).toHaveTextContent(
      'https://www.example.test/users-terms-and-conditions/',
    );
    await act(async () => fireEvent.press(screen.getByTestId('webview-back')));
    expect(screen.getByTestId('fake-web-page')).toHaveTextContent(PRIVACY);
    expect(stackNames()).toEqual(['/settings', '/webview']);
    await act(async () => systemBack.press());
    expect(stackNames()).toEqual(['/settings']);
    systemBack.restore();
  });

  // Origins must match exactly: a longer host or port 8443 counts as another site and leaves the
  // app, while plain http, script and intent addresses are dropped altogether.
  test.each([
    ['https://www.example.test/faq', 'load'],
    ['https://help.example.test/accounts', 'load'],
    ['https://www.example-test.help/privacy-policy/', 'hand over'],
    ['https://www.example.test.look-alike.example/login', 'hand over'],
    ['https://www.example.test:8443/faq', 'hand over'],
    ['http://www.example.test/faq', 'nothing'],
    ['http://127.0.0.1:8080/page', 'nothing'],
    ['javascript:alert(1)', 'nothing'],
    ['intent://scan/#Intent;scheme=zxing;end', 'nothing'],
    ['mailto:support@example.test', 'hand over'],
  ])('a link to %s: %s', async (link, outcome) => {
    await openPage({ Title: 'Help', Url: PRIVACY });
    await act(async () => page().follow(link));
    // Unless the link loads, the last history entry must still be the opening page. Checking
    // `opened` as well tells a handed-over link from a dropped one.
    expect(page().history.at(-1)).toBe(outcome === 'load' ? link : PRIVACY);
    expect(opened).toEqual(outcome === 'hand over' ? [link] : []);
  });

  test.each([
    ['no arguments', undefined],
    ['no address', { Title: 'Privacy' }],
    ['an address that is not text', { Title: 'Privacy', Url: 42 }],
    ['a plain http address', { Title: 'Privacy', Url: 'http://www.example.test/privacy-policy/' }],
    ['a file address', { Title: 'Privacy', Url: 'file:///data/data/app/secrets' }],
    ['a page of another site', { Title: 'Privacy', Url: 'https://look-alike.example/privacy-policy/' }],
  ])('%s shows a clear page with a way back, loading nothing', async (_name, params) => {
    // `shown` outlives a single test, so it is cleared first; otherwise a page left by an earlier
    // test would hide whether this opening mounted one.
    shown.page = undefined;
    await openPage(params);
    expect(screen.getByText('This page could not be opened')).toBeTruthy();
    expect(shown.page).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByText('Back')));
    expect(stackNames()).toEqual(['/settings']);
  });

  test('a local run loads the stand-in site over loopback http', async () => {
    // Must come before the page opens, because the screen works out its allowed origins from the
    // configuration while rendering. With the site itself on loopback, its http address becomes
    // loadable, whereas the table above drops a loopback link.
    setConfigForTesting(
      testConfig('http://127.0.0.1:9', { webSiteAddress: 'http://127.0.0.1:8808/sandbox/site' }),
    );
    await openPage({ Title: 'Privacy', Url: 'http://127.0.0.1:8808/sandbox/site/privacy-policy/' });
    expect(page().props.url).toBe('http://127.0.0.1:8808/sandbox/site/privacy-policy/');
  });
});
