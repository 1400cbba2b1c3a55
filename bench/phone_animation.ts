import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean }) => void;

/** The frame after which the preset's mock ends an animation, as it does. */
const FRAME_MS = 16;

/**
 * The native animation module of React Native's Jest preset, made to stop as a phone does.
 * The preset ends a native-driven animation only through a 16 ms timer, and its
 * `stopAnimation` does nothing: under fake timers that do not move, every stopped loop
 * (the loading spinner's) leaves its timer queued, holding the animation and its value,
 * which the heap then counts as the page's. A phone ends a stopped animation at once and
 * calls its end callback with `finished: false`; so does this. Answers the undo.
 */
export function stopAnimationsAsAPhone(): () => void {
  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: EndCallback }>();
  const finish = (animationId: number, finished: boolean) => {
    const animation = running.get(animationId);
    if (animation !== undefined) {
      running.delete(animationId);
      clearTimeout(animation.timer);
      animation.end({ finished });
    }
  };
  const start = module.startAnimatingNode.getMockImplementation();
  const stop = module.stopAnimation.getMockImplementation();
  module.startAnimatingNode.mockImplementation(
    (animationId: number, _nodeTag: number, _config: unknown, end: EndCallback) => {
      running.set(animationId, {
        timer: setTimeout(() => finish(animationId, true), FRAME_MS),
        end,
      });
    },
  );
  module.stopAnimation.mockImplementation((animationId: number) => finish(animationId, false));
  return () => {
    module.startAnimatingNode.mockImplementation(start);
    module.stopAnimation.mockImplementation(stop);
    running.clear();
  };
}
