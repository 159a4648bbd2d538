import { useEffect, useRef } from 'react';
import { assetUrl } from '../../ui/assets';
import { logFailure } from '../../Utils/log_failure';

const loaderAnimation = 'assets/images/loader.json';

/** The app's loader animation, played in a loop in a square of the given size. */
export function LottieLoader({ size }: { size: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    // The player loads on first use, after its animation: it stays out of the first screen's download.
    fetch(assetUrl(loaderAnimation))
      .then((response) => response.json() as Promise<unknown>)
      .then(
        async (animationData) =>
          [await import('lottie-web/build/player/lottie_light'), animationData] as const,
      )
      .then(([{ default: lottie }, animationData]) => {
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
        });
        stop = () => animation.destroy();
      })
      .catch(logFailure('the loader animation'));
    return () => stop();
  }, []);
  return <div ref={box} data-testid="loader" style={{ width: size, height: size }} />;
}
