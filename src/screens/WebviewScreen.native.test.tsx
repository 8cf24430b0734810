/*
 * Drives `WebviewScreen` with the real native implementation of `@/platform/webView`, replacing
 * only the `react-native-webview` component beneath it. Each render of that component records its
 * props in `views`, so the tests read the settings the browser would get and call its load
 * callback as the browser would. Links handed out of the app are read from `opened`, and both
 * arrays are emptied before each test.
 */
import { screen } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { opened } from '@/platform/testing/links';
import { testConfig } from '@/testing/config';
import { renderInStack, signedInModel } from '@/testing/walletKit';

import { WebviewScreen } from './WebviewScreen';

type ViewProps = { onShouldStartLoadWithRequest: (request: object) => boolean } & Record<string, unknown>;
const views: ViewProps[] = [];

jest.mock('react-native-webview', () => ({
  WebView: (props: ViewProps) => {
    views.push(props);
    return null;
  },
}));
// The Android view itself under the screen, not the jest fake that `@/platform/webView` stands for.
jest.mock('@/platform/webView', () => jest.requireActual('../platform/webView.native.tsx'));

const PRIVACY = 'https://www.example.test/privacy-policy/';

beforeEach(async () => {
  setConfigForTesting(testConfig('http://127.0.0.1:9'));
  opened.length = 0;
  views.length = 0;
  await renderInStack({
    model: signedInModel(),
    stack: [{ name: '/settings' }, { name: '/webview', params: { Title: 'Privacy', Url: PRIVACY } }],
    screens: { '/webview': WebviewScreen },
  });
});

afterEach(() => setConfigForTesting(undefined));

/**
 * Reads the newest props, since each render pushes another entry and older ones hold callbacks
 * from earlier renders.
 */
const ask = (url: string) =>
  views[views.length - 1].onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' });

describe('the Android web view', () => {
  test('shows the page it was opened with, with scripts on and no bridge or new windows', () => {
    expect(screen.getByText('Privacy')).toBeTruthy();
    expect(views[views.length - 1]).toMatchObject({
      source: { uri: PRIVACY },
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
    });
    // `toMatchObject` ignores keys it is not given, so the absent handler needs its own check. The
    // library offers pages its message bridge only when `onMessage` is set.
    expect(views[views.length - 1].onMessage).toBeUndefined();
  });

  // A refused address is not always handed out: the script and intent rows expect false and an
  // empty list, so they go nowhere.
  test.each([
    ['a page of the web site', 'https://www.example.test/users-terms-and-conditions/', true, []],
    ['a page of the help centre', 'https://help.example.test/accounts', true, []],
    ['a look-alike site', 'https://www.examp1e.test/login', false, ['https://www.examp1e.test/login']],
    ['another site', 'https://news.example/story', false, ['https://news.example/story']],
    ['a mail link', 'mailto:support@example.test', false, ['mailto:support@example.test']],
    ['a script address', 'javascript:alert(1)', false, []],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false, []],
  ])('%s, %s: inside %s, handed out %j', (_name, url, inside, handed) => {
    expect(ask(url)).toBe(inside);
    expect(opened).toEqual(handed);
  });
});
