/*
 * Checks the insets, the text style and the empty default of `PaddingTextView`. The insets are
 * summed over the views around the text, so the tests do not depend on which view carries them. A
 * holder view with a test ID shows whether a wrapper was added.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaddingTextView } from './padding_text_view';

const sides = ['paddingLeft', 'paddingRight', 'paddingTop', 'paddingBottom'] as const;

/** The insets around the text: those of every view between the text and the root. */
function insetsOf(text: string): Record<(typeof sides)[number], number> {
  const insets = { paddingLeft: 0, paddingRight: 0, paddingTop: 0, paddingBottom: 0 };
  // Starts at the parent, so padding set on the text itself would not count.
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const side of sides) {
      // A side's own padding wins over the `padding` shorthand, and a view with neither adds 0.
      insets[side] += Number(style[side] ?? style.padding ?? 0);
    }
  }
  return insets;
}

describe('PaddingTextView', () => {
  it.each([
    { name: 'all paddings 0', props: {}, insets: [0, 0, 0, 0], wrapped: false },
    { name: 'only top 6', props: { top: 6 }, insets: [0, 0, 6, 0], wrapped: true },
    { name: 'only left 15', props: { left: 15 }, insets: [15, 0, 0, 0], wrapped: true },
    {
      name: 'every side differs',
      props: { left: 1, right: 2, top: 3, bottom: 4 },
      insets: [1, 2, 3, 4],
      wrapped: true,
    },
  ])('$name: insets left, right, top, bottom = $insets', async ({ props, insets, wrapped }) => {
    await render(
      <View testID="holder">
        <PaddingTextView text="奖励积分" {...props} />
      </View>,
    );
    // `Object.values` follows the order in which `insetsOf` creates its keys: left, right, top,
    // bottom. The expected arrays rely on it.
    expect(Object.values(insetsOf('奖励积分'))).toEqual(insets);
    // Without any padding the text is the view itself, with no wrapper around it.
    const parent = screen.getByText('奖励积分').parent;
    expect(parent?.props.testID === 'holder').toBe(!wrapped);
  });

  it('styles the text with colour, size and weight only; defaults black 14 normal', async () => {
    await render(<PaddingTextView text="默认" />);
    // An exact match, so an extra style such as a padding would fail it; the unset `fontFamily`
    // passes because `toEqual` ignores undefined values.
    expect(StyleSheet.flatten(screen.getByText('默认').props.style)).toEqual({
      color: '#000000',
      fontSize: 14,
      fontWeight: '400',
    });
  });

  it('takes the given colour, size and weight', async () => {
    await render(<PaddingTextView text="金额" color="#efcc78" fontSize={20} fontWeight="bold" />);
    expect(StyleSheet.flatten(screen.getByText('金额').props.style)).toMatchObject({
      color: '#efcc78',
      fontSize: 20,
      fontWeight: 'bold',
    });
  });

  it('an absent text shows as empty, not "undefined"', async () => {
    // The brackets make an empty text visible: anything the component printed would appear between
    // them.
    await render(
      <Text testID="outer">
        [<PaddingTextView />]
      </Text>,
    );
    expect(screen.getByTestId('outer')).toHaveTextContent('[]');
  });
});
