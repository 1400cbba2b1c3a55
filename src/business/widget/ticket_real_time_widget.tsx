import React, { memo } from 'react';
import { Text } from 'react-native';
import type { FilmInfoListData } from '../bean/film_info_list_entity';

export const TicketRealTimeWidget = memo(function TicketRealTimeWidgetPanel(_props: {
  selectedFilm: FilmInfoListData | null;
}) {
  return <Text style={{ color: '#666666' }}>TicketRealTimeWidget</Text>;
});
