import React from 'react';
import { PlaceholderPage } from '../custom_widget/placeholder_page';

/** Shared by every instance of the page: the latest balance received, read by the withdrawal page. */
export const MyPointsPageState = { availablePoints: 0 as number };

export function MyPointsPage() {
  return <PlaceholderPage name="MyPointsPage" />;
}
