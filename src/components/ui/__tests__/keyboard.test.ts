/*
 * Checks the key handling of the slider, segmented control, dialogs, alerts and list boxes by
 * calling their key functions directly, with nothing rendered. Each table row passes a key and the
 * current position, then compares the result: a new value or index, an action object, or undefined
 * where the key is not the control's to handle. The tables also pin what happens at the ends,
 * where some controls stop and others wrap around.
 */
import { listKeyAction, type ListKeyAction } from '../listKeys';
import { alertEscape, dialogKeyAction } from '../dialogKeys';
import { segmentForKey, segmentKeyAction } from '../segmentedControl';
import { sliderValueForKey } from '../slider';
import { stepDown, stepUp } from '../../frequencySteps';

describe('the slider from the keyboard', () => {
  // The limits are given twice: as the range's own ends and inside the coarse steps, so the two
  // must agree. The arrows are expected to use `step`, the Page keys `coarseStep`.
  const range = {
    minimumValue: 80,
    maximumValue: 20000,
    step: 1,
    coarseStep: { up: (v: number) => stepUp(v, 20000), down: (v: number) => stepDown(v, 80) },
  };
  // The Page step expected depends on value and direction: 1001 goes up by 1000 to 2001, while
  // 1999 goes down by 100 to 1899. Near an end the result stops there, as 19500 to 20000 and 150
  // to 80.
  it.each([
    ['ArrowRight', 440, 441],
    ['ArrowUp', 440, 441],
    ['ArrowLeft', 440, 439],
    ['ArrowDown', 80, 80],
    ['ArrowRight', 20000, 20000],
    ['PageUp', 1001, 2001],
    ['PageUp', 19500, 20000],
    ['PageDown', 1999, 1899],
    ['PageDown', 150, 80],
    ['Home', 5000, 80],
    ['End', 5000, 20000],
    ['a', 5000, undefined],
    ['Tab', 5000, undefined],
  ] as const)('%s from %d gives %s', (key, value, expected) => {
    expect(sliderValueForKey(key, value, range)).toBe(expected);
  });

  // A `step` of 0 must not leave the keys without effect: over 0 to 100, Page Up gives 10 and an
  // arrow gives 1.
  it('takes a tenth of the range for Page keys without coarse steps', () => {
    expect(sliderValueForKey('PageUp', 0, { minimumValue: 0, maximumValue: 100, step: 0 })).toBe(
      10,
    );
    expect(
      sliderValueForKey('ArrowRight', 0, { minimumValue: 0, maximumValue: 100, step: 0 }),
    ).toBe(1);
  });
});

describe('the segmented control from the keyboard', () => {
  // The arrows wrap round the three segments. A start of -1 means that none is selected: forward
  // then enters at 0, backward at 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowRight', -1, 0],
    ['ArrowLeft', -1, 2],
    ['Enter', 1, undefined],
  ] as const)('%s from %d selects %s of three', (key, from, expected) => {
    expect(segmentForKey(key, from, 3)).toBe(expected);
  });
});

describe('the segmented control: moving and choosing', () => {
  it.each([
    ['ArrowRight', 0, 0, { move: 1 }],
    ['End', 0, 0, { move: 2 }],
    // Arrowing onto a segment selects it but never activates it.
    ['ArrowLeft', 0, 0, { move: 2 }],
    ['ArrowRight', 0, -1, { move: 1 }],
    [' ', 2, 2, { activate: 2 }],
    ['Enter', 2, 2, { activate: 2 }],
    [' ', 0, -1, { activate: 0 }],
    // On a segment not selected, Enter is the segment's own press.
    ['Enter', 0, -1, undefined],
    ['Enter', 1, 2, undefined],
    ['Tab', 1, 1, undefined],
  ] as const)('%j on segment %d with %d selected gives %j', (key, focused, selected, expected) => {
    expect(segmentKeyAction(key, focused, selected, 3)).toEqual(expected);
  });
});

describe('keys in an open dialog', () => {
  // Backward Tab adds `count` before the remainder so that it never goes negative: from 0 of 2, (0
  // - 1 + 2) % 2 = 1. With no controls the answer is undefined.
  it.each([
    ['Escape', false, 0, 2, { close: true }],
    ['Tab', false, 0, 2, { focus: 1 }],
    ['Tab', false, 1, 2, { focus: 0 }],
    ['Tab', true, 0, 2, { focus: 1 }],
    ['Tab', true, 2, 3, { focus: 1 }],
    // Focus outside the dialog's controls comes back in at the near end.
    ['Tab', false, -1, 3, { focus: 0 }],
    ['Tab', true, -1, 3, { focus: 2 }],
    ['Tab', false, -1, 0, undefined],
    ['Enter', false, 0, 2, undefined],
  ] as const)('%s (shift %s) from %d of %d gives %j', (key, shift, focused, count, expected) => {
    expect(dialogKeyAction(key, shift, focused, count)).toEqual(expected);
  });

  const ok = { text: 'OK' };
  const cancel = { text: 'No Thanks', style: 'cancel' } as const;
  const showMe = { text: 'Show Me' };
  // `toBe` compares identity: the alert's own button object must come back, since the caller goes
  // on to press it.
  it.each([
    ['a dismissable alert is dismissed', { buttons: [ok, showMe], cancelable: true }, 'dismiss'],
    ['its cancel button answers', { buttons: [showMe, cancel], cancelable: false }, cancel],
    ['its only button answers', { buttons: [ok], cancelable: false }, ok],
    ['a choice without cancel stays', { buttons: [ok, showMe], cancelable: false }, undefined],
  ])('Escape on an alert: %s', (_, alert, expected) => {
    expect(alertEscape(alert)).toBe(expected);
  });
});

describe('list box keys', () => {
  // Unlike the segments, list rows do not wrap: Down on row 15 gives min(15, 16) = 15 and Up on
  // row 0 stays at 0.
  it.each<[string, number, ListKeyAction | undefined]>([
    ['ArrowDown', 0, { move: 1 }],
    ['ArrowDown', 15, { move: 15 }],
    ['ArrowUp', 3, { move: 2 }],
    ['ArrowUp', 0, { move: 0 }],
    ['Home', 9, { move: 0 }],
    ['End', 2, { move: 15 }],
    [' ', 3, { choose: 3 }],
    ['Enter', 7, { choose: 7 }],
    ['ArrowRight', 3, undefined],
    ['Tab', 3, undefined],
  ])('%j on row %i of sixteen: %j', (key, index, action) => {
    expect(listKeyAction(key, index, 16)).toEqual(action);
  });
});
