import type { FilmInfoListData } from './bean/film_info_list_entity';

/** The user picked another film in the dashboard's film menu (sent on the event bus). */
export class RefreshFilmEvent {
  constructor(readonly data: FilmInfoListData) {}
}
