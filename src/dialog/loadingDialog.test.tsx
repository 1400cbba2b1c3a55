/*
 * Renders the loading view once and inspects the resulting tree: the indicator is found by its
 * role and label, its dots are its direct children, and each padding is read from the parent of
 * the indicator or the text.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { NetLoadingDialog } from './loadingDialog';

describe('NetLoadingDialog', () => {
  it('shows a white 30-wide indicator above and the white loading text below', async () => {
    await render(<NetLoadingDialog />);
    const indicator = screen.getByRole('progressbar', { name: '加载中' });
    expect(StyleSheet.flatten(indicator.props.style)).toMatchObject({ width: 30, height: 30 });
    const dots = indicator.queryAll(node => node.parent === indicator);
    // Checked first because forEach over an empty list would pass without testing a single colour.
    expect(dots.length).toBeGreaterThan(0);
    dots.forEach(dot =>
      expect(StyleSheet.flatten(dot.props.style)).toMatchObject({ backgroundColor: '#ffffff' }),
    );
    // Both layers fill the same area and centre their content, so 35 of padding at the bottom
    // lifts the indicator by 17.5, and 35 at the top lowers the text by 17.5.
    expect(StyleSheet.flatten(indicator.parent?.props.style)).toMatchObject({ paddingBottom: 35 });
    const text = screen.getByText('正在加载中...');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffff' });
    expect(StyleSheet.flatten(text.parent?.props.style)).toMatchObject({ paddingTop: 35 });
  });
});
