import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { Query } from '../net/loader';
import { usePageLoader } from '../net/use_loader';
import type { RequestParams } from '../zr_core/zr_network';
import { eventBus, TimerEvent } from '../utils/event_bus';
import { RefreshFilmEvent } from './film_events';
import { useIsLive } from '../utils/use_live';
import type { FilmInfoListData } from './bean/film_info_list_entity';
import type { KeptFigures } from './kept_figures';
import { printLine } from '../utils/console_line';

/** What one self-loading dashboard element asks for and how it reads the reply. */
export interface PanelSpec<E, V> {
  /** Request name of the console lines ("onError_<name>: "). */
  name: string;
  path: string;
  params: (film: FilmInfoListData) => RequestParams;
  /**
   * Which kind of data of the element this load asks for (the gauge's tab). A reply is
   * taken only while the element still asks for that kind, and a reply of another kind
   * is never "the same" as the one shown, whatever its text.
   */
  variant?: number;
  /** Decodes the reply text into the record; throws for a bad reply (→ the catch line). */
  decode: (text: string | null) => E;
  /** Printed when the reply text equals the one shown. */
  sameLine: string;
  /** Printed when it differs and is shown. */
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

/** What the dashboard gives its elements: the pull's group, and the kept figures of a reopen. */
export interface PanelHost {
  readonly refresh: PanelRefreshGroup;
  readonly kept: KeptFigures;
  /** The signed-in user the page confirmed; null: nothing kept is shown. */
  readonly user: () => string | null;
}

/** The dashboard's panel host; none outside a dashboard. */
export const PanelHostContext = createContext<PanelHost | null>(null);

export interface PanelState<V> {
  /** What the element shows: the start view until a reply for its film is accepted. */
  view: V;
  /** The element's current film, as of now (links read it at the moment of a tap). */
  currentFilm: () => FilmInfoListData | null;
  /** Loads again with the element's current spec (a tab switch). */
  reload: () => void;
}

const sameFilm = (a: FilmInfoListData | null, b: FilmInfoListData) => a !== null && a.id === b.id;

/** What a load asks for; its parameters may carry the current time, so they are not part of it. */
const keyOf = (spec: { variant?: number; path: string }, film: FilmInfoListData) =>
  `${spec.variant ?? ''} ${spec.path} ${String(film.id)}`;

function resolved<T>(value: T | (() => T)): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}

/**
 * The one loading mechanism of the dashboard's self-loading elements, on the page's
 * loader: load when created, on every `TimerEvent`, after every `RefreshFilmEvent`
 * (taking the event's film first) and when the dashboard is pulled down; nothing without
 * a film. The reply text is compared with the one shown, so an unchanged reply redraws
 * nothing.
 *
 * A reopened dashboard's element starts with the reply kept for its film and tab (for
 * the user the page confirmed) and marks it kept until a fresh reply is shown.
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
  const loader = usePageLoader();
  const isLive = useIsLive();
  const host = useContext(PanelHostContext);
  const film = useRef<FilmInfoListData | null>(initialFilm);
  // The key of the last reply taken; null while the start view is shown.
  const shownKey = useRef<string | null>(null);
  const latestSpec = useRef(spec);
  latestSpec.current = spec;
  const latestStart = useRef(startView);
  latestStart.current = startView;

  const [view, setView] = useState<V>(() => {
    const s = resolved(spec);
    const user = host?.user() ?? null;
    const kept = initialFilm === null ? null : loader.keptReply(keyOf(s, initialFilm), user);
    if (kept !== null && initialFilm !== null) {
      try {
        const keptView = s.accept(s.decode(kept.text));
        shownKey.current = keyOf(s, initialFilm);
        return keptView;
      } catch {
        // A kept reply that no longer reads is not shown.
      }
    }
    return resolved(startView);
  });

  const kept = host?.kept ?? null;
  useEffect(() => {
    const key = shownKey.current;
    if (key === null || kept === null) {
      return;
    }
    const at = loader.keptReply(key, host?.user() ?? null)?.at;
    if (at !== undefined) {
      kept.show(key, at);
    }
    return () => kept.settle(key);
    // Only the figures it started with are kept ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const load = useCallback((): Promise<void> => {
    const requested = film.current;
    if (requested === null) {
      return Promise.resolve();
    }
    const s = resolved(latestSpec.current);
    const key = keyOf(s, requested);
    const query: Query<E> = {
      key,
      name: s.name,
      path: s.path,
      params: s.params(requested),
      errorLine: s.errorLine,
      catchLine: s.catchLine,
      decode: s.decode,
      keepAs: String(requested.id),
    };
    return loader.load(query, {
      isLive: () =>
        isLive() &&
        sameFilm(film.current, requested) &&
        resolved(latestSpec.current).variant === s.variant,
      onReply: ({ value, changed }) => {
        if (!changed && shownKey.current === key) {
          printLine(s.sameLine);
          kept?.settle(key);
          return;
        }
        printLine(s.updateLine);
        // Taken as the last reply even when it cannot be shown (its figures are kept).
        const shown = shownKey.current;
        shownKey.current = key;
        setView(s.accept(value));
        // Fresh figures replace kept ones, also those of the tab shown before.
        kept?.settle(key);
        if (shown !== null) {
          kept?.settle(shown);
        }
      },
      // What is still shown keeps its age.
      onError: () => kept?.failed(shownKey.current ?? key),
    });
  }, [isLive, loader, kept]);

  useEffect(() => {
    load();
    const filmSubscription = eventBus.on(RefreshFilmEvent, event => {
      if (!sameFilm(film.current, event.data)) {
        // Nothing of the previous film stays on screen, nor counts as the reply shown.
        if (shownKey.current !== null) {
          kept?.settle(shownKey.current);
        }
        shownKey.current = null;
        setView(resolved(latestStart.current));
      }
      film.current = event.data;
      load();
    });
    const timerSubscription = eventBus.on(TimerEvent, () => load());
    const leaveRefresh = host?.refresh.join(load);
    return () => {
      filmSubscription.cancel();
      timerSubscription.cancel();
      leaveRefresh?.();
    };
  }, [load, host, kept]);

  const currentFilm = useCallback(() => film.current, []);
  const reload = useCallback(() => {
    load();
  }, [load]);
  return { view, currentFilm, reload };
}
