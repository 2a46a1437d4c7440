// The browser's variant; its twin is NoInternetAnimation.native.tsx.
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import animation from '../../../assets/images/no_internet.json';
import { declaredSizeStyle, STILL_PROGRESS, type NoInternetAnimationProps } from './animation-size';

export type { NoInternetAnimationProps } from './animation-size';

// The file is bundled: its size is read once, not at every render of the page around it.
const SIZE = declaredSizeStyle(animation);

/**
 * The browser plays the file with lottie-web's SVG renderer: no WebAssembly
 * or CDN download, so the page works offline once it has loaded. `still`, it
 * shows one frame. Screen readers pass it by: the message beside it says
 * what it shows.
 */
export default function NoInternetAnimation({ still = false }: NoInternetAnimationProps) {
  const container = useRef<View>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    let player: ReturnType<typeof lottie.loadAnimation> | undefined;
    let cancelled = false;
    // Started after mount; a file the player cannot read leaves the place empty.
    Promise.resolve()
      .then(() => {
        if (cancelled) return;
        player = lottie.loadAnimation({
          container: node,
          renderer: 'svg',
          loop: true,
          autoplay: !still,
          animationData: structuredClone(animation),
        });
        player.addEventListener('data_failed', () => setFailed(true));
        if (still) player.goToAndStop(STILL_PROGRESS * player.totalFrames, true);
      })
      .catch(() => setFailed(true));
    return () => {
      cancelled = true;
      player?.destroy();
    };
  }, [still]);

  if (failed || SIZE === null) return null;
  return <View testID="no-internet-animation" ref={container} style={SIZE} aria-hidden />;
}
