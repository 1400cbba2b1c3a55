import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { InFlight } from '../../utils/in_flight';
import { sendRequest } from '../../net/request';
import { usePageContext } from '../../zr_core/container/page_root';
import type { RequestParams } from '../../zr_core/zr_network';
import { eventBus, TimerEvent } from '../../utils/event_bus';
import { RefreshFilmEvent } from '../film_events';
import { useIsLive } from '../../utils/use_live';
import type { FilmInfoListData } from '../bean/film_info_list_entity';
import { printLine } from '../../utils/console_line';

/** What one self-loading dashboard element asks for and how it reads the reply. */
export interface PanelSpec<E, V> {
  /** Request name of the console lines ("onError_<name>: "). */
  name: string;
  path: string;
  params: (film: FilmInfoListData) => RequestParams;
  /**
   * Which kind of data of the element this load asks for (the gauge's tab). A reply is
   * taken only while the element still asks for that kind, and a reply of another kind
   * is never "the same" as the last accepted one, whatever its text.
   */
  variant?: number;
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
   * once here). Whatever it throws keeps the element's previous view (`requireAccepted`
   * of the request path rejects a refused reply this way).
   */
  accept: (entity: E) => V;
}

/** One load of an element; it settles when the request has answered or failed. */
type Load = () => Promise<void>;

/**
 * The elements of one dashboard, for a reload by hand (pull to refresh): each element
 * joins while it is mounted, with the very load its refresh tick runs.
 */
export class PanelRefreshGroup {
  private readonly loads = new Set<Load>();

  /** Adds an element's load; the answer removes it again. */
  join(load: Load): () => void {
    this.loads.add(load);
    return () => {
      this.loads.delete(load);
    };
  }

  /** Reloads every element at once; settles when each one has answered or failed. */
  reloadAll(): Promise<void> {
    return Promise.all([...this.loads].map(load => load())).then(() => undefined);
  }
}

/** The group the dashboard's elements join; none outside a dashboard. */
export const PanelRefreshContext = createContext<PanelRefreshGroup | null>(null);

export interface PanelState<V> {
  /** What the element shows: the start view until a reply for its film is accepted. */
  view: V;
  /** The element's current film, as of now (links read it at the moment of a tap). */
  currentFilm: () => FilmInfoListData | null;
  /** Loads again with the element's current spec (a tab switch). */
  reload: () => void;
}

/** The last accepted reply: its raw text and the kind of data it was for. */
interface Accepted {
  text: string | null;
  variant: number | undefined;
}

const sameFilm = (a: FilmInfoListData | null, b: FilmInfoListData) => a !== null && a.id === b.id;

/**
 * The one loading mechanism of the dashboard's self-loading elements: load when
 * created, on every `TimerEvent`, after every `RefreshFilmEvent` (taking the event's
 * film first) and when the dashboard is pulled down; nothing without a film. A load
 * while the same request is still out joins it rather than sending it twice (for up to
 * `GIVE_UP_MS`; a reply of a request given up changes nothing once a newer one went
 * out). The raw reply text is compared with the last accepted one, so an unchanged
 * reply redraws nothing.
 *
 * Every figure shown belongs to the element's film: on a change to another film the
 * element drops what it showed at once and shows its start view until a reply for the
 * new film is accepted (a refused or failed reply for the new film leaves the start
 * view; for the same film it keeps the figures). A reply for a film that is no longer
 * the element's film, for a variant it no longer asks for, or that arrives after the
 * element is gone, changes nothing.
 *
 * `spec` may change between renders: every load uses the latest one. It may also be a
 * function, called at every load, so that a load started right after a tab switch
 * (before any render) already uses the new tab's spec. `startView`, when a function,
 * is called at every change of film as well.
 */
export function usePanelLoader<E, V>(
  initialFilm: FilmInfoListData | null,
  spec: PanelSpec<E, V> | (() => PanelSpec<E, V>),
  startView: V | (() => V),
): PanelState<V> {
  const context = usePageContext();
  const isLive = useIsLive();
  const refreshGroup = useContext(PanelRefreshContext);
  const [view, setView] = useState<V>(startView);
  const film = useRef<FilmInfoListData | null>(initialFilm);
  const lastReply = useRef<Accepted | null>(null);
  const latestSpec = useRef(spec);
  latestSpec.current = spec;
  const latestStart = useRef(startView);
  latestStart.current = startView;

  // The tick, a film change and a pull may ask at the same moment: one request goes out.
  const [requests] = useState(() => new InFlight());

  const load = useCallback((): Promise<void> => {
    const requested = film.current;
    if (requested === null) {
      return Promise.resolve();
    }
    const resolve = () => {
      const current = latestSpec.current;
      return typeof current === 'function' ? current() : current;
    };
    const s = resolve();
    const params = s.params(requested);
    // What the request asks for; its parameters may carry the current time, so they are not part of it.
    const key = `${s.variant ?? ''} ${s.path} ${String(requested.id)}`;
    return requests.join(key, isLatest =>
      sendRequest(
        context,
        {
          name: s.name,
          path: s.path,
          params,
          errorLine: s.errorLine,
          catchLine: s.catchLine,
        },
        {
          isLive: () =>
            isLive() &&
            isLatest() &&
            sameFilm(film.current, requested) &&
            resolve().variant === s.variant,
          onReply: text => {
            const entity = s.decode(text);
            const last = lastReply.current;
            if (last !== null && last.text === text && last.variant === s.variant) {
              printLine(s.sameLine);
              return;
            }
            printLine(s.updateLine);
            lastReply.current = { text, variant: s.variant };
            const next = s.accept(entity);
            setView(next);
          },
        },
      ),
    );
  }, [context, isLive, requests]);

  useEffect(() => {
    load();
    const filmSubscription = eventBus.on(RefreshFilmEvent, event => {
      if (!sameFilm(film.current, event.data)) {
        // Nothing of the previous film stays on screen, nor counts as its last reply.
        lastReply.current = null;
        const start = latestStart.current;
        setView(typeof start === 'function' ? (start as () => V)() : start);
      }
      film.current = event.data;
      load();
    });
    const timerSubscription = eventBus.on(TimerEvent, () => load());
    const leaveRefresh = refreshGroup?.join(load);
    return () => {
      filmSubscription.cancel();
      timerSubscription.cancel();
      leaveRefresh?.();
    };
  }, [load, refreshGroup]);

  const currentFilm = useCallback(() => film.current, []);
  const reload = useCallback(() => {
    load();
  }, [load]);
  return { view, currentFilm, reload };
}
