import React, { memo } from 'react';
import { Text } from 'react-native';
import type { FilmInfoListData } from '../bean/film_info_list_entity';

export const MoviesCountWidget = memo(function MoviesCountWidgetPanel(_props: {
  selectedFilm: FilmInfoListData | null;
}) {
  return <Text style={{ color: '#666666' }}>MoviesCountWidget</Text>;
});
