/*
 * Checks where sessionPanelLayout switches between its wide and narrow arrangements, and how
 * control height follows the text scale.
 */
import { sessionPanelLayout } from '../sessionPanelLayout';

describe("the training session panel's rows", () => {
  // At scale 1 a field and button need 130 + 150 + 8 = 288, so the second row sits exactly on the
  // limit; at scale 2 they need 568.
  it.each([
    { window: 'a 390 px phone', width: 358, scale: 1, sideBySide: true, oneRow: true },
    { window: 'a 320 px phone', width: 288, scale: 1, sideBySide: true, oneRow: true },
    { window: '200 % zoom', width: 163, scale: 1, sideBySide: false, oneRow: false },
    { window: 'a 32 px root font', width: 358, scale: 2, sideBySide: false, oneRow: false },
  ])('in $window: field beside its button $sideBySide, counters in one row $oneRow', (row) => {
    const layout = sessionPanelLayout(row.width, row.scale);
    expect(layout.rowsSideBySide).toBe(row.sideBySide);
    expect(layout.countersInOneRow).toBe(row.oneRow);
  });

  it('keeps controls a touch high, and taller with larger text', () => {
    expect(sessionPanelLayout(358, 1).control).toBe(44);
    expect(sessionPanelLayout(358, 2).control).toBeGreaterThan(44);
  });
});
