import React, { memo } from 'react';
import { Text } from 'react-native';
import type { FilmInfoListData } from '../bean/film_info_list_entity';

export const TodayAccountWidget = memo(function TodayAccountWidgetPanel(_props: {
  selectedFilm: FilmInfoListData | null;
}) {
  return <Text style={{ color: '#666666' }}>TodayAccountWidget</Text>;
});
