/*
 * Renders the questions screen above the settings route and checks its sections, the opening and
 * closing of an answer, and the support link in the footer. The links double records opened
 * addresses in a shared array and has a switch for whether a link can be opened, so both are reset
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { screenViews } from '@/platform/testing/analytics';
import { opened, state as linksState } from '@/platform/testing/links';
import { testConfig } from '@/testing/config';
import { renderInStack, signedInModel } from '@/testing/walletKit';

import { FaqScreen } from './FaqScreen';

beforeEach(() => {
  setConfigForTesting(testConfig('http://127.0.0.1:9'));
  opened.length = 0;
  // The footer test turns this off, and the value would outlast it.
  linksState.openable = true;
});

afterEach(() => setConfigForTesting(undefined));

const openFaq = () =>
  renderInStack({
    model: signedInModel(),
    stack: [{ name: '/settings' }, { name: '/faq' }],
    screens: { '/faq': FaqScreen },
  });

describe('FaqScreen', () => {
  test('shows 15 questions in four sections, in order, and reports the screen', async () => {
    await openFaq();
    // A question counts as one button, so 3 + 6 + 4 + 2 gives the 15 of the title.
    const counts = ['join', 'stamp', 'reward', 'account'].map(
      (word) => within(screen.getByTestId(`faq-section-${word}`)).getAllByRole('button').length,
    );
    expect(counts).toEqual([3, 6, 4, 2]);
    const headers = ['join', 'stamp', 'reward', 'account'].map(
      (word) => within(screen.getByTestId(`faq-section-${word}`)).getByRole('header').props.children,
    );
    expect(headers).toEqual(['Joining an offer', 'Collecting stamps', 'Redeeming rewards', 'Your account']);
    expect(screenViews).toContainEqual({ screenName: 'Faq', screenClass: 'FaqScreen' });
  });

  test('a question opens to its answer and closes on a second tap', async () => {
    await openFaq();
    const question = screen.getByRole('button', { name: /What if I get a new phone\?/ });
    // A closed answer is not rendered at all, so the check is for absence, not for hidden text.
    expect(screen.queryByTestId('faq_account_a2')).toBeNull();
    fireEvent.press(question);
    expect(screen.getByTestId('faq_account_a2')).toHaveTextContent(/^Your stamps and rewards are saved/);
    expect(question).toBeExpanded();
    fireEvent.press(question);
    expect(screen.queryByTestId('faq_account_a2')).toBeNull();
  });

  test('the footer opens the support pages, or nothing when the platform cannot', async () => {
    await openFaq();
    // The async act lets the promises started by the press settle before the record is read.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Visit our support centre' })));
    expect(opened).toEqual(['https://www.example.test/support-category/users/']);
    linksState.openable = false;
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Visit our support centre' })));
    // The one entry is from the first press; the second added nothing.
    expect(opened).toHaveLength(1);
  });
});
