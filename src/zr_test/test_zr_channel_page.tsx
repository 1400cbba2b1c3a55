import React from 'react';
import { PlaceholderPage } from '../custom_widget/placeholder_page';

export function TestZrChannelPage() {
  return <PlaceholderPage name="TestZrChannelPage" />;
}
