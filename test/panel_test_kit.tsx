/* Test helpers for the dashboard's self-loading panels: a page around one panel, films, events. */
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { attachToScreen, RenderCounter } from './render_counter';
import { flush } from './testing';
import type { SimulatedHost } from '../devhost/sim/simulated_host';
import { eventBus, TimerEvent } from '../src/utils/event_bus';
import { RefreshFilmEvent } from '../src/business/film_events';
import { PageRoot } from '../src/zr_core/container/page_root';
import { FilmInfoListData } from '../src/business/bean/film_info_list_entity';

export function film(id: string, fields: Record<string, string | null> = {}): FilmInfoListData {
  return FilmInfoListData.fromJson({
    id,
    spuName: `影片${id}`,
    pst: '2020-05-01 00:00:00',
    pet: '2020-12-31 23:59:59',
    ...fields,
  });
}

/**
 * Renders one panel inside a page as the dashboard does. `renders` counts from the first
 * render on: its `commits` are the commits in which something of the panel rendered.
 */
export async function renderPanel(panel: ReactElement) {
  const renders = new RenderCounter();
  const inPage = (element: ReactElement) => (
    <PageRoot pageName="businessHomePage" uniqueId="businessHomePage-1" params={PARAMS}>
      {renders.wrap(element)}
    </PageRoot>
  );
  const result = await render(inPage(panel));
  attachToScreen(renders);
  await flush();
  return {
    unmount: result.unmount,
    /** The page builds the panel again with new props. */
    rerender: (next: ReactElement) => result.rerender(inPage(next)),
    renders,
  };
}

const PARAMS = {};

export async function fireTimer(): Promise<void> {
  eventBus.fire(new TimerEvent());
  await flush();
}

export async function fireFilm(next: FilmInfoListData): Promise<void> {
  eventBus.fire(new RefreshFilmEvent(next));
  await flush();
}

export interface HeldReply {
  params: Record<string, unknown>;
  /** Answers the request with this envelope and lets the panel handle it. */
  release(body: Record<string, unknown>): Promise<void>;
}

/** Holds every "network" call of the host until the test answers it. */
export function holdReplies(host: SimulatedHost): HeldReply[] {
  const held: HeldReply[] = [];
  host.on('network', args => {
    const params = ((args as Record<string, unknown>).params ?? {}) as Record<string, unknown>;
    return new Promise(resolve => {
      held.push({
        params,
        async release(body) {
          resolve({ code: 200, msg: 'success', data: JSON.stringify(body) });
          await flush();
        },
      });
    });
  });
  return held;
}

export const ok = (data: unknown) => ({ code: 0, msg: 'success', data });
