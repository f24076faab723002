/*
 * Loads the Lottie player on demand and ties each animation to the component's lifetime.
 */
import { useEffect, useRef } from 'react';
import { assetUrl } from './asset_url';

/** Plays one of the module's vector animations in a box; decorative. */
export function LottieAnimation({
  path,
  loop,
  className,
}: {
  readonly path: string;
  readonly loop: boolean;
  readonly className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    // Covers an unmount or changed props while the player still loads: the late callback then
    // starts nothing.
    let stopped = false;
    let destroy: (() => void) | undefined;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (stopped) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        path: assetUrl(path),
      });
      destroy = () => animation.destroy();
    });
    return () => {
      stopped = true;
      // Unset while the player is loading; otherwise removes the old animation before a new `path`
      // or `loop` starts another in the same box.
      destroy?.();
    };
  }, [path, loop]);
  return <div ref={box} className={className} aria-hidden="true" />;
}
