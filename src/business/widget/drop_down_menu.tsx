import React, { memo, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { usePageContext } from '../../zr_core/container/page_root';
import { hexColor, styleColor } from '../../zr_core/zr_color';
import { palette, paletteHex } from '../../zr_core/zr_palette';
import { hiddenFromReaders } from '../../utils/screen_reader';
import { ChangeListeners } from '../../utils/change_listeners';

/**
 * Opens and closes a drop-down: where its panel opens (`menuTop`, in the page stack's
 * coordinates), which panel (`menuIndex`), and whether one is open (`isShow`).
 * Every change notifies the listeners.
 */
export class DropdownMenuController {
  menuTop: number | null = null;
  menuIndex = 0;
  isShow = false;
  private readonly listeners = new ChangeListeners();

  show(index: number): void {
    this.isShow = true;
    this.menuIndex = index;
    this.notifyListeners();
  }

  hide(): void {
    this.isShow = false;
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  private notifyListeners(): void {
    this.listeners.notify();
  }
}

/** Whether the controller's menu is open now; re-renders on each open and close. */
export function useMenuShown(controller: DropdownMenuController): boolean {
  const [shown, setShown] = useState(controller.isShow);
  useEffect(() => {
    const onChange = () => setShown(controller.isShow);
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);
  return shown;
}

/**
 * What lies behind an open menu: hidden from screen readers while the menu is open, as
 * a page under a dialog is. Only this wrapper renders on opening and closing.
 */
export function HiddenUnderMenu({
  controller,
  children,
  style,
}: {
  controller: DropdownMenuController;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const shown = useMenuShown(controller);
  return (
    <View style={style} {...hiddenFromReaders(shown)}>
      {children}
    </View>
  );
}

/** One openable panel: its content and the height it opens to. */
export class DropdownMenuBuilder {
  readonly dropDownWidget: ReactElement;
  readonly dropDownHeight: number;

  constructor({
    dropDownWidget,
    dropDownHeight,
  }: {
    dropDownWidget: ReactElement;
    dropDownHeight: number;
  }) {
    this.dropDownWidget = dropDownWidget;
    this.dropDownHeight = dropDownHeight;
  }
}

interface DropDownMenuProps {
  controller: DropdownMenuController;
  menus: readonly (DropdownMenuBuilder | null)[];
  /** Length of the open and close animation. */
  animationMilliseconds: number;
  /** Accessibility label of the tap-to-close mask. */
  maskLabel?: string;
}

const BEHIND = hexColor(paletteHex.black, 0.8);
/** Black with alpha 25 (10 %). */
const MASK = styleColor(0x19000000);

/**
 * The drop-down panel: on every notification of its controller it toggles, sliding its
 * panel open under `menuTop` (the height animates from 0) over a dimmed page, with a
 * mask below the panel that closes it on a tap. The panel opens to its height, or to
 * the bottom of the stack it lies in when that comes first.
 */
export const DropDownMenu = memo(function DropDownMenu({
  controller,
  menus,
  animationMilliseconds,
  maskLabel = '关闭',
}: DropDownMenuProps) {
  const context = usePageContext();
  const { width, height } = context.screenSize;
  const [flags, setFlags] = useState({ itemShown: false, maskShown: false });
  const [heightAnimation] = useState(() => new Animated.Value(0));
  const latest = useRef({ menus, animationMilliseconds, itemShown: false });
  // The height of the stack the menu lies in: the panel never opens past its bottom
  // (which lies above the home indicator). Read when the panel opens; no render needs it.
  const stackHeight = useRef<number | null>(null);
  latest.current.menus = menus;
  latest.current.animationMilliseconds = animationMilliseconds;

  useEffect(() => {
    let controllerDisposed = false;
    const onController = () => {
      const i = controller.menuIndex;
      const menu = i < latest.current.menus.length ? latest.current.menus[i] : null;
      if (menu === null || menu === undefined) {
        return;
      }
      const opening = !latest.current.itemShown;
      latest.current.itemShown = opening;
      setFlags(f => ({ itemShown: !f.itemShown, maskShown: !f.maskShown }));
      if (controllerDisposed) {
        return;
      }
      // The direction follows the panel's new state, so a toggle that comes in the
      // middle of an animation turns it round instead of running it the wrong way.
      heightAnimation.stopAnimation();
      const room =
        stackHeight.current === null
          ? menu.dropDownHeight
          : Math.max(0, stackHeight.current - (controller.menuTop ?? 0));
      Animated.timing(heightAnimation, {
        toValue: opening ? Math.min(menu.dropDownHeight, room) : 0,
        duration: latest.current.animationMilliseconds,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    };
    controller.addListener(onController);
    return () => {
      controllerDisposed = true;
      controller.removeListener(onController);
      heightAnimation.stopAnimation();
    };
  }, [controller, heightAnimation]);

  // While the panel is open, the back key closes it as the mask does.
  useEffect(
    () => (flags.itemShown ? context.closeOnBack(() => controller.hide()) : undefined),
    [flags.itemShown, context, controller],
  );

  const i = controller.menuIndex;
  const menu = i < menus.length ? menus[i] : null;
  if (menu === null || menu === undefined) {
    return <View />;
  }
  const { itemShown, maskShown } = flags;
  return (
    <>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        onLayout={e => {
          stackHeight.current = e.nativeEvent.layout.height;
        }}
      />
      <View
        pointerEvents="box-none"
        style={[styles.anchor, { top: controller.menuTop ?? 0, width }]}>
        <View
          style={itemShown ? { width, height, backgroundColor: BEHIND } : styles.hiddenPanelArea}
          {...hiddenFromReaders(!itemShown)}
          // VoiceOver's escape gesture closes the open menu as its mask does.
          onAccessibilityEscape={itemShown ? () => controller.hide() : undefined}>
          <Animated.View style={[styles.panel, { width, height: heightAnimation }]}>
            {menu.dropDownWidget}
          </Animated.View>
          {maskShown ? (
            <Pressable
              style={{ width, height, backgroundColor: MASK }}
              onPress={() => controller.hide()}
              accessibilityRole="button"
              accessibilityLabel={maskLabel}
            />
          ) : (
            <View style={styles.noMask} />
          )}
        </View>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0 },
  hiddenPanelArea: { width: 0, height: 0, overflow: 'hidden' },
  panel: { backgroundColor: palette.white, overflow: 'hidden' },
  noMask: { height: 0 },
});
