import { Dimensions } from 'react-native';

/** A page's screen size in logical pixels: its root's layout once known, else the window's. */
export class ScreenSize {
  private measured: { width: number; height: number } | null = null;

  get size(): { width: number; height: number } {
    if (this.measured !== null) {
      return this.measured;
    }
    const { width, height } = Dimensions.get('window');
    return { width, height };
  }

  set(width: number, height: number): void {
    this.measured = { width, height };
  }
}
