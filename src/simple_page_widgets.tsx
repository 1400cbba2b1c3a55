import React from 'react';
import { PlaceholderPage } from './custom_widget/placeholder_page';

export function FlutterRouteWidget(_props: {
  params: Record<string, unknown>;
  message: string | null;
}) {
  return <PlaceholderPage name="FlutterRouteWidget" />;
}
export function FirstRouteWidget() {
  return <PlaceholderPage name="FirstRouteWidget" />;
}
export function SecondRouteWidget() {
  return <PlaceholderPage name="SecondRouteWidget" />;
}
export function TabRouteWidget() {
  return <PlaceholderPage name="TabRouteWidget" />;
}
export function PlatformRouteWidget() {
  return <PlaceholderPage name="PlatformRouteWidget" />;
}
export function FragmentRouteWidget(_props: { params: Record<string, unknown> }) {
  return <PlaceholderPage name="FragmentRouteWidget" />;
}
