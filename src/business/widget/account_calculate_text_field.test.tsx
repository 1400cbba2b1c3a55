import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { hexColor } from '../../zr_core/zr_color';
import { AccountCalculateTextField } from './account_calculate_text_field';

describe('AccountCalculateTextField', () => {
  it('is an empty decimal input with a white hint, a gold cursor and right-aligned text', async () => {
    await render(
      <AccountCalculateTextField
        placeholder="500"
        onChanged={jest.fn()}
        accessibilityLabel="专场观影人次"
      />,
    );
    const input = screen.getByLabelText('专场观影人次');
    expect(input).toHaveDisplayValue('');
    expect(input.props).toMatchObject({
      placeholder: '500',
      placeholderTextColor: hexColor('#ffffff'),
      keyboardType: 'decimal-pad',
      selectionColor: hexColor('#EFCC78'),
      cursorColor: hexColor('#EFCC78'),
    });
    expect(input).toHaveStyle({
      width: 53,
      height: 20,
      padding: 5,
      textAlign: 'right',
      fontSize: 12,
      color: hexColor('#ffffff'),
      backgroundColor: hexColor('#d8d8d8', 0.15),
    });
  });

  it('hands over the whole text after every edit', async () => {
    const onChanged = jest.fn();
    await render(
      <AccountCalculateTextField placeholder="0" onChanged={onChanged} accessibilityLabel="数量" />,
    );
    await userEvent.setup().type(screen.getByLabelText('数量'), '1.5');
    expect(onChanged.mock.calls).toEqual([['1'], ['1.'], ['1.5']]);
  });
});
