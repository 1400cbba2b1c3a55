/*
 * Exercises the numeric field through its rendered input: look and keyboard per kind, then typing,
 * pasting and clearing. A mock listener records each entry the field hands over, so the tests can
 * compare what is displayed with what was reported. The listener is meant to hear of a change only
 * when the accepted text really differs from the one shown.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { hexColor } from '../../zr_core/zr_color';
import { AccountCalculateTextField } from './account_calculate_text_field';

/**
 * Renders one field with a fresh mock, so call lists never carry over between tests. The input is
 * looked up by the accessibility label, so the lookup also depends on the field passing that label
 * on.
 */
async function renderField(kind: 'count' | 'price') {
  const onChanged = jest.fn();
  await render(
    <AccountCalculateTextField
      kind={kind}
      placeholder="500"
      onChanged={onChanged}
      accessibilityLabel="专场观影人次"
    />,
  );
  return { onChanged, input: screen.getByLabelText('专场观影人次') };
}

describe('AccountCalculateTextField', () => {
  it.each([
    { name: 'a count field opens the number pad', kind: 'count' as const, keyboard: 'number-pad' },
    {
      name: 'a price field opens the decimal pad',
      kind: 'price' as const,
      keyboard: 'decimal-pad',
    },
  ])(
    '$name; both are empty, right-aligned, with a white hint and a gold cursor',
    async ({ kind, keyboard }) => {
      const { input } = await renderField(kind);
      expect(input).toHaveDisplayValue('');
      expect(input.props).toMatchObject({
        placeholder: '500',
        placeholderTextColor: hexColor('#ffffff'),
        keyboardType: keyboard,
        selectionColor: hexColor('#EFCC78'),
        cursorColor: hexColor('#EFCC78'),
      });
      expect(input).toHaveStyle({
        width: 53,
        // The test renderer's phone has the text size 2: the field grows to its cap, 1.5.
        height: 30,
        padding: 5,
        textAlign: 'right',
        fontSize: 12,
        color: hexColor('#ffffff'),
        backgroundColor: hexColor('#d8d8d8', 0.15),
      });
    },
  );

  it('shows and hands over each accepted text with its value, without grouping', async () => {
    const { onChanged, input } = await renderField('price');
    // `type` sends one change per character. "1," normalises to the text already shown and is
    // dropped, while "12." is a new text with the same value as "12", so it is reported.
    await userEvent.setup().type(input, '1,2.5');
    expect(input).toHaveDisplayValue('12.5');
    // The comma changes nothing, so it reports nothing.
    expect(onChanged.mock.calls).toEqual([
      [{ text: '1', value: 1 }],
      [{ text: '12', value: 12 }],
      [{ text: '12.', value: 12 }],
      [{ text: '12.5', value: 12.5 }],
    ]);
  });

  it('keeps its text when a typed key or a paste is refused', async () => {
    const { onChanged, input } = await renderField('count');
    const user = userEvent.setup();
    // A count takes digits only: the minus and the point are each refused, and the "2" typed
    // between them still lands after the "1".
    await user.type(input, '1-2.');
    expect(input).toHaveDisplayValue('12');
    await user.paste(input, '99999999999999999999');
    expect(input).toHaveDisplayValue('12');
    // Comparing the whole call list also proves that the refused keys and the refused paste
    // reported nothing.
    expect(onChanged.mock.calls).toEqual([[{ text: '1', value: 1 }], [{ text: '12', value: 12 }]]);
    // Clearing is an accepted edit, unlike a refusal: it is reported, with null as the value
    // rather than 0.
    await user.clear(input);
    expect(input).toHaveDisplayValue('');
    expect(onChanged).toHaveBeenLastCalledWith({ text: '', value: null });
  });
});
