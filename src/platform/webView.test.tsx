import { render, screen } from '@testing-library/react-native';

import type { WebViewPort } from './ports';

// The web build's view itself, not the jest fake that `@/platform/webView` stands for in tests.
const { webView } = jest.requireActual<{ webView: WebViewPort }>('./webView.tsx');

beforeAll(() => {
  Object.assign(globalThis.window, {
    location: { origin: 'http://127.0.0.1:8081' },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  });
  globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});

function frameSandbox(): string[] {
  render(
    <webView.WebPageView
      url="https://www.example.test/privacy-policy/"
      title="Privacy"
      canLoad={() => true}
      onLinkOutside={() => undefined}
      onProgress={() => undefined}
      onExit={() => undefined}
      texts={{ openOutside: 'Open', loadFailed: 'Failed', tryAgain: 'Try again' }}
      testID="page"
    />,
  );
  const frame = screen.UNSAFE_root.findByType('iframe' as never);
  return String(frame.props.sandbox).split(/\s+/);
}

describe("the web build's page frame", () => {
  test('runs the page with its own scripts, forms and origin', () => {
    expect(frameSandbox()).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']),
    );
  });

  // Each would let the page out of its frame: a window without the sandbox, the app's own tab
  // navigated away, dialogs drawn over the app, files saved, the screen or pointer taken.
  test.each([
    'allow-popups-to-escape-sandbox',
    'allow-top-navigation',
    'allow-top-navigation-by-user-activation',
    'allow-top-navigation-to-custom-protocols',
    'allow-modals',
    'allow-downloads',
    'allow-presentation',
    'allow-pointer-lock',
    'allow-orientation-lock',
    'allow-storage-access-by-user-activation',
  ])('does not grant %s', (token) => {
    expect(frameSandbox()).not.toContain(token);
  });
});
