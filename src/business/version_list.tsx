import React from 'react';
import { PlaceholderPage } from '../custom_widget/placeholder_page';

export function VersionList() {
  return <PlaceholderPage name="VersionList" />;
}
