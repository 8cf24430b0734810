/*
 * Checks that a watermark is picked by a case-sensitive fragment found anywhere in the stamp
 * picture's address, so a folder before the name or a query after it does no harm.
 */
import { getCardWaterMark } from './cardWaterMark';

describe('getCardWaterMark', () => {
  test.each([
    ['https://cdn.test/stamps/quillbury_stamp.png', 'assets/images/ic_go_quillbury.png'],
    ['https://cdn.test/brisel_stamp_icon.png?v=2', 'assets/images/ic_brisel.png'],
    ['https://cdn.test/campaign/BR2022.png', 'assets/images/ic_brisel.png'],
    ['https://cdn.test/dovrell.png', 'assets/images/ic_dovrell.png'],
    // The test is case-sensitive: the client's file name with a capital letter is no match.
    ['https://cdn.test/Dovrell.png', undefined],
    ['https://cdn.test/br2022.png', undefined],
    ['https://cdn.test/coffee.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (url, asset) => {
    expect(getCardWaterMark(url)).toBe(asset);
  });

  test('the first row of the table that matches wins', () => {
    // The address holds two fragments, "dovrell.png" first; the earlier table row still wins, not
    // the earlier position.
    expect(getCardWaterMark('https://cdn.test/dovrell.png/quillbury_stamp.png')).toBe(
      'assets/images/ic_go_quillbury.png',
    );
  });
});
