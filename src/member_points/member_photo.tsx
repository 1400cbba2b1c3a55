/*
 * Turns a possibly missing photo address into one that can be loaded and draws it clipped to a
 * circle. The component is memoised, so a parent that renders again with the same address does not
 * redraw it.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { DEFAULT_MEMBER_AVATAR_PATH, settings } from '../zr_core/settings';
import { hexColor } from '../zr_core/zr_color';

export const DEFAULT_MEMBER_AVATAR = settings.contentOrigin + DEFAULT_MEMBER_AVATAR_PATH;

/** The member's photo in a gold ring; the default avatar when there is none. */
export const MemberPhoto = memo(function MemberPhoto({ uri }: { uri: string | null }) {
  const source = uri !== null && uri !== '' ? uri : DEFAULT_MEMBER_AVATAR;
  return (
    <View style={styles.ring}>
      <Image
        source={{ uri: source }}
        style={styles.photo}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
});

/**
 * The border takes 1 on each side of the 39 ring and leaves 37 inside, so the 38 photo meets the
 * gold without a gap and the ring clips the excess.
 */
const styles = StyleSheet.create({
  ring: {
    width: 39,
    height: 39,
    borderRadius: 19.5,
    borderWidth: 1,
    borderColor: hexColor('#EB9E0A'),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 38, height: 38, borderRadius: 19 },
});
