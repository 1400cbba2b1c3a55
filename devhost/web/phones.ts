/** The phone sizes the frame offers, in logical pixels; the first is the default. */
export interface PhoneModel {
  readonly id: string;
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

export const PHONES: readonly PhoneModel[] = [
  { id: 'iphone-x', label: 'iPhone X', width: 375, height: 812 },
  { id: 'iphone-14', label: 'iPhone 14', width: 390, height: 844 },
  { id: 'iphone-se', label: 'iPhone SE', width: 375, height: 667 },
  { id: 'android', label: 'Android', width: 360, height: 800 },
  // Not a phone: tall enough to show a whole dashboard in one screenshot for review.
  { id: 'review', label: 'Review 375×2000', width: 375, height: 2000 },
];

export function phoneById(id: string): PhoneModel | undefined {
  return PHONES.find(p => p.id === id);
}
