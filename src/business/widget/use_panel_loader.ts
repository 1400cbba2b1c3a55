import { useCallback, useEffect, useRef, useState } from 'react';
import { sendRequest } from '../../net/request';
import { usePageContext } from '../../zr_core/container/page_root';
import type { RequestParams } from '../../zr_core/zr_network';
import { eventBus, RefreshFilmEvent, TimerEvent } from '../../utils/event_bus';
import { TextError, textForm } from '../../utils/text_form';
import { useIsLive } from '../../utils/use_live';
import type { FilmInfoListData } from '../bean/film_info_list_entity';

/** What one self-loading dashboard element asks for and how it reads the reply. */
export interface PanelSpec<E, V> {
  /** Request name of the console lines ("onError_<name>: "). */
  name: string;
  path: string;
  params: (film: FilmInfoListData) => RequestParams;
  /** Decodes the reply text into the record; throws for a bad reply (→ the catch line). */
  decode: (text: string | null) => E;
  /** Printed when the reply text equals the last accepted one. */
  sameLine: string;
  /** Printed when it differs and is accepted. */
  updateLine: string;
  /** Failure line prefixes; null prints nothing. Defaults "onError_<name>: " and "catchError_<name>: ". */
  errorLine?: string | null;
  catchLine?: string | null;
  /**
   * Turns an accepted record into what the element shows (drawings included, computed
   * once here). Whatever it throws keeps the element's previous view.
   */
  accept: (entity: E) => V;
}

/**
 * Wraps an element's `accept` so that a reply the server refused (an envelope "code"
 * other than 0, whose message the channel has already toasted) is not shown: the
 * element keeps what it shows instead of reading the missing figures as zero.
 */
export function refusedKeepsView<E extends { code: number | null; msg: string | null }, V>(
  accept: (entity: E) => V,
): (entity: E) => V {
  return entity => {
    if (entity.code !== 0) {
      throw new TextError(`The server refused the figures: ${textForm(entity.msg)}`);
    }
    return accept(entity);
  };
}

export interface PanelState<V> {
  /** What the element shows: the start view until a reply is accepted. */
  view: V;
  /** The element's current film, as of now (links read it at the moment of a tap). */
  currentFilm: () => FilmInfoListData | null;
  /** Loads again with the element's current spec (a tab switch). */
  reload: () => void;
}

/**
 * The one loading mechanism of the dashboard's self-loading elements: load when
 * created, on every `TimerEvent` and after every `RefreshFilmEvent` (taking the
 * event's film first); nothing without a film. The raw reply text is compared with
 * the last accepted one, so an unchanged reply redraws nothing. A reply for a film
 * that is no longer the element's film, or that arrives after the element is gone,
 * changes nothing.
 *
 * `spec` may change between renders (a tab): every load uses the latest one, and
 * the last accepted reply is shared across them. It may also be a function, called
 * at every load, so that a load started right after a tab switch (before any
 * render) already uses the new tab's spec.
 */
export function usePanelLoader<E, V>(
  initialFilm: FilmInfoListData | null,
  spec: PanelSpec<E, V> | (() => PanelSpec<E, V>),
  initialView: V | (() => V),
): PanelState<V> {
  const context = usePageContext();
  const isLive = useIsLive();
  const [view, setView] = useState<V>(initialView);
  const film = useRef<FilmInfoListData | null>(initialFilm);
  const lastReply = useRef<string | null | undefined>(undefined);
  const latestSpec = useRef(spec);
  latestSpec.current = spec;

  const load = useCallback(() => {
    const requested = film.current;
    if (requested === null) {
      return;
    }
    const current = latestSpec.current;
    const s = typeof current === 'function' ? current() : current;
    sendRequest(
      context,
      {
        name: s.name,
        path: s.path,
        params: s.params(requested),
        errorLine: s.errorLine,
        catchLine: s.catchLine,
      },
      {
        isLive: () => isLive() && film.current?.id === requested.id,
        onReply: text => {
          const entity = s.decode(text);
          if (lastReply.current !== undefined && text === lastReply.current) {
            console.log(s.sameLine);
            return;
          }
          console.log(s.updateLine);
          lastReply.current = text;
          const next = s.accept(entity);
          setView(next);
        },
      },
    );
  }, [context, isLive]);

  useEffect(() => {
    load();
    const filmSubscription = eventBus.on(RefreshFilmEvent, event => {
      film.current = event.data;
      load();
    });
    const timerSubscription = eventBus.on(TimerEvent, () => load());
    return () => {
      filmSubscription.cancel();
      timerSubscription.cancel();
    };
  }, [load]);

  const currentFilm = useCallback(() => film.current, []);
  return { view, currentFilm, reload: load };
}
