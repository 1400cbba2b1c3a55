import React, { memo } from 'react';
import { View } from 'react-native';

/** The dotted rule above the viewing-figures title. */
export const MyPainter = memo(function MyPainterView({
  width,
  height = 1,
}: {
  width: number;
  height?: number;
}) {
  return <View style={{ width, height }} />;
});
