import React from 'react';
import { PlaceholderPage } from '../custom_widget/placeholder_page';

function BusinessHomePage() {
  return <PlaceholderPage name="BusinessHome" />;
}

/** The producer dashboard. `filmId`: the film selected last, read by the revenue-share rules page. */
export const BusinessHome = Object.assign(BusinessHomePage, { filmId: null as string | null });
