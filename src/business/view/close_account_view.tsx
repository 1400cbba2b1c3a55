import React, { memo } from 'react';
import { Text } from 'react-native';
import type { FilmInfoListData } from '../bean/film_info_list_entity';

export const CloseAccountView = memo(function CloseAccountPanel(_props: {
  selectedFilm: FilmInfoListData | null;
  detailBtnOnpress: () => void;
}) {
  return <Text style={{ color: '#666666' }}>CloseAccountView</Text>;
});
