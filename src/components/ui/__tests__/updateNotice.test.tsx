/*
 * Checks the update notice from offer to acceptance. The offer lives outside the component:
 * offerUpdate stores an accept callback, the mounted host shows the notice, and Reload calls that
 * callback and clears the offer.
 */
import { act, screen } from '@testing-library/react-native';

import { offerUpdate, resetUpdateOffer } from '../../../core/appUpdate';
import { setup } from '../../../../test/render';
import { UpdateNoticeHost } from '../updateNotice';

// The offer outlives a test's render, so one left over would appear in the next test. The reset
// may update a mounted host, hence act.
afterEach(() => act(() => resetUpdateOffer()));

describe('the update notice', () => {
  it('shows nothing until a new version is offered', () => {
    setup(<UpdateNoticeHost />);
    expect(screen.queryByText('A new version is ready')).toBeNull();
  });

  it('offers the new version with Reload, which accepts it once and hides the notice', async () => {
    const { user } = setup(<UpdateNoticeHost />);
    const accept = jest.fn();
    act(() => offerUpdate(accept));
    expect(screen.getByText('A new version is ready')).toBeOnTheScreen();
    const reload = screen.getByRole('button', { name: 'Reload' });
    await user.press(reload);
    expect(accept).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('A new version is ready')).toBeNull();
  });

  it('a later offer replaces the earlier one', async () => {
    const { user } = setup(<UpdateNoticeHost />);
    const earlier = jest.fn();
    const later = jest.fn();
    act(() => offerUpdate(earlier));
    act(() => offerUpdate(later));
    // Two offers still give one notice, and its button runs only the later callback.
    expect(screen.getAllByText('A new version is ready')).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Reload' }));
    expect(later).toHaveBeenCalledTimes(1);
    expect(earlier).not.toHaveBeenCalled();
  });
});
