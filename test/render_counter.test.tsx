/*
 * Checks render counting on a small tree with two buttons, one changing state and one setting the
 * value it already has. Each test mounts the tree, clears the counts, presses one button and reads
 * what that press rendered.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React, { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { renderCounted } from './render_counter';

/**
 * The label stays "fixed", so memo's shallow prop comparison skips this component even when Parent
 * renders again.
 */
const Leaf = memo(function Leaf({ label }: { label: string }) {
  return <Text>{label}</Text>;
});

function Clock({ tick }: { tick: number }) {
  return <Text>{`tick ${tick}`}</Text>;
}

function Parent() {
  const [n, setN] = useState(0);
  const [other, setOther] = useState(0);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="tick" onPress={() => setN(n + 1)}>
        <Clock tick={n} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="same" onPress={() => setOther(other)}>
        <Leaf label="fixed" />
      </Pressable>
    </View>
  );
}

describe('RenderCounter', () => {
  it('counts the components a state change re-renders, and none for a memoised leaf', async () => {
    const counter = await renderCounted(<Parent />);
    counter.reset();
    await userEvent.setup().press(screen.getByRole('button', { name: 'tick' }));
    expect(counter.renders.get('Parent')).toBe(1);
    expect(counter.renders.get('Clock')).toBe(1);
    expect(counter.renders.get('Leaf')).toBeUndefined();
  });

  it('leaves out the subtree of an excluded component', async () => {
    const counter = await renderCounted(<Parent />);
    // Exclusions are consulted while a commit is walked, so this must precede the press; reset()
    // keeps them.
    counter.exclude('Parent');
    counter.reset();
    await userEvent.setup().press(screen.getByRole('button', { name: 'tick' }));
    expect(counter.total()).toBe(0);
  });

  it('counts nothing for a state update that React bails out of', async () => {
    const counter = await renderCounted(<Parent />);
    counter.reset();
    // Sets `other` from 0 to 0; Parent is not asserted on, since React may still call a component
    // before bailing out of its children.
    await userEvent.setup().press(screen.getByRole('button', { name: 'same' }));
    expect(counter.renders.get('Leaf')).toBeUndefined();
    expect(counter.renders.get('Clock')).toBeUndefined();
  });
});
