import React, { createContext, useContext } from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';
import RnwText from 'react-native-web/dist/exports/Text/index.js';
import RnwTextInput from 'react-native-web/dist/exports/TextInput/index.js';
import useWindowDimensions from 'react-native-web/dist/exports/useWindowDimensions/index.js';
import { fontMultiplier } from '../../src/utils/font_scale';
import { PhoneTextSize } from './phone_text_size';

/**
 * The dev host's Text and TextInput, in place of react-native-web's: on the phone's
 * screen (inside `PhoneTextSize`) they follow the text size chosen in the shell (the
 * phone's font scale, `Dimensions`' `fontScale`) as a phone's do. A text's font size
 * and line height grow by the scale, capped by `maxFontSizeMultiplier`, not at all
 * with `allowFontScaling={false}`; a nested text takes both from its parent unless it
 * sets its own. The shell's own texts keep their size.
 */
interface ScalingProps {
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
  style?: unknown;
}

interface Scaling {
  allow: boolean | undefined;
  max: number | null | undefined;
}

const ParentScaling = createContext<Scaling | null>(null);

/** React Native's size of a text that names none. */
const DEFAULT_FONT_SIZE = 14;

function useScaledStyle(props: ScalingProps, parent: Scaling | null) {
  const { fontScale } = useWindowDimensions();
  const onPhone = useContext(PhoneTextSize);
  const scaling: Scaling = {
    allow: props.allowFontScaling ?? parent?.allow,
    max: props.maxFontSizeMultiplier ?? parent?.max,
  };
  const m = onPhone ? fontMultiplier(fontScale, scaling.allow, scaling.max) : 1;
  if (m === 1) {
    return { scaling, style: props.style };
  }
  const flat = (StyleSheet.flatten(props.style as never) ?? {}) as {
    fontSize?: number;
    lineHeight?: number;
  };
  // A nested text without a size of its own takes its parent's, already scaled.
  const size = flat.fontSize ?? (parent === null ? DEFAULT_FONT_SIZE : undefined);
  const scaled = {
    ...(size === undefined ? null : { fontSize: size * m }),
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * m } : null),
  };
  return { scaling, style: [props.style, scaled] };
}

function Text(props: ScalingProps & Record<string, unknown>) {
  const parent = useContext(ParentScaling);
  const { scaling, style } = useScaledStyle(props, parent);
  const Original = RnwText as unknown as React.ComponentType<Record<string, unknown>>;
  return (
    <ParentScaling.Provider value={scaling}>
      <Original {...props} style={style} />
    </ParentScaling.Provider>
  );
}
Text.displayName = 'Text';

export function TextInput(props: ScalingProps & Record<string, unknown>) {
  const { style } = useScaledStyle(props, null);
  const Original = RnwTextInput as unknown as React.ComponentType<Record<string, unknown>>;
  return <Original {...props} style={style} />;
}
TextInput.displayName = 'TextInput';
// react-native-web's statics (TextInput.State) stay reachable.
Object.assign(TextInput, RnwTextInput);

export default Text;
