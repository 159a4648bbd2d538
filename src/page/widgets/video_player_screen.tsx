/*
 * Plays one looping video in a dialog with a progress bar and a play button of its own. The video
 * element itself holds position, duration and paused state; its events only trigger a new render,
 * which reads those values afresh. Until the metadata has loaded, a loader stands in for the
 * hidden video, and then playback starts and the controls appear.
 */
import { useEffect, useReducer, useState, type PointerEvent } from 'react';
import { getCalculatedSizonWidth, phoneCanvas } from '../../common_method/sizing_rule';
import { colors } from '../../common_method/styles';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenSize } from '../../ui/screen_size';
import { logFailure } from '../../Utils/log_failure';
import { Utils } from '../../Utils/utils';
import { CancelIcon } from './cancel_icon';
import { LottieLoader } from './lottie_loader';

/**
 * React does not notice changes to a media element's properties, so each of these events asks for
 * a render.
 */
const redrawEvents = ['timeupdate', 'progress', 'play', 'pause', 'durationchange'] as const;

/**
 * Gives a CSS width, as 30 of 120 seconds gives "25%", capped at 100%. An unknown duration is NaN,
 * which fails the comparison and gives "0%".
 */
function fraction(part: number, whole: number): string {
  return whole > 0 ? `${Math.min(100, (part / whole) * 100)}%` : '0%';
}

function seek(video: HTMLVideoElement, seconds: number): void {
  video.currentTime = seconds;
}

/**
 * `play` returns a promise that rejects when the browser refuses to start, so the failure is
 * logged instead of going unhandled.
 */
function togglePlaying(video: HTMLVideoElement): void {
  if (video.paused) video.play().catch(logFailure('playing the help video'));
  else video.pause();
}

function ProgressBar({ video }: { video: HTMLVideoElement }) {
  const { duration, currentTime, buffered } = video;
  // The end of the last buffered range. The length check matters because `end` throws on an empty
  // list.
  const bufferedEnd = buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
  const seekTo = (event: PointerEvent<HTMLDivElement>) => {
    // Pointer moves also arrive while a mouse merely hovers; only a drag with a button down may
    // seek.
    if (event.type === 'pointermove' && event.buttons === 0) return;
    const bar = event.currentTarget.getBoundingClientRect();
    // On a bar 400 px wide that starts at x = 20, a pointer at 120 in a 60-second video seeks to
    // 100 / 400 * 60 = 15 seconds. Positions beyond either end are clamped to it.
    if (bar.width > 0 && duration > 0)
      seek(video, (Math.max(0, Math.min(bar.width, event.clientX - bar.left)) / bar.width) * duration);
  };
  // The layers cover each other in the order they are drawn: the full bar, then the buffered part,
  // then the played part on top.
  const layer = (width: string, background: string) => (
    <div style={{ position: 'absolute', inset: 0, width, background }} />
  );
  return (
    <div
      role="slider"
      aria-label="Video position"
      aria-valuenow={Math.round(currentTime)}
      onPointerDown={(event) => {
        // Capture keeps the moves coming to the bar when a drag strays off its 15 px height.
        event.currentTarget.setPointerCapture(event.pointerId);
        seekTo(event);
      }}
      onPointerMove={seekTo}
      style={{ position: 'relative', height: 15, marginTop: 5, width: '100%', cursor: 'pointer' }}
    >
      {layer('100%', colors.videoRest)}
      {layer(fraction(bufferedEnd, duration), colors.videoBuffered)}
      {layer(fraction(currentTime, duration), colors.brandBlue)}
    </div>
  );
}

function PlayPauseIcon({ playing }: { playing: boolean }) {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true" fill={colors.brandBlue}>
      {playing ? <path d="M6 5h4v14H6zM14 5h4v14h-4z" /> : <path d="M7 4.5v15l12-7.5z" />}
    </svg>
  );
}

/** A dialog that plays a help video from the network in a loop; the close control pops it. */
export function VideoPlayerScreen({ address }: { address: string }) {
  const { navigator, route } = useScreenContext();
  const [isPhoneLayout] = useState(() => Utils.isTabletOrPhone());
  const { width, height } = useScreenSize();
  const byW = (v: number) => getCalculatedSizonWidth(v, width, phoneCanvas.width, isPhoneLayout);
  // Kept in state, not in a ref, so that the element's arrival causes a render and runs the effect
  // that attaches the listeners.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [initialised, setInitialised] = useState(false);
  // The count is never read; changing it forces the render. React keeps this function the same
  // between renders, so the cleanup removes the very listener that was added.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (!video) return;
    const onReady = () => {
      setInitialised(true);
      video.play().catch(logFailure('playing the help video'));
    };
    video.addEventListener('loadedmetadata', onReady);
    for (const event of redrawEvents) video.addEventListener(event, redraw);
    return () => {
      video.removeEventListener('loadedmetadata', onReady);
      for (const event of redrawEvents) video.removeEventListener(event, redraw);
      // Releases the player: no download goes on after the dialog has gone.
      video.pause();
      // The attribute has to go before `load` is called: with no source left, `load` makes the
      // element drop its current media instead of fetching it again.
      video.removeAttribute('src');
      video.load();
    };
  }, [video]);

  const close = (
    <button
      type="button"
      aria-label="Close"
      onClick={() => navigator.remove(route)}
      style={{ alignSelf: 'flex-end', background: 'none', border: 'none', cursor: 'pointer' }}
    >
      <CancelIcon color={colors.brandBlue} size={byW(28)} />
    </button>
  );
  return (
    <div
      className="video-player"
      style={{
        width: width * 0.85,
        height: initialised ? height - byW(12) : byW(150),
        background: colors.white,
        borderRadius: byW(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        overflow: 'hidden',
      }}
    >
      {close}
      {!initialised && <LottieLoader size={byW(150)} />}
      <video
        ref={setVideo}
        src={address}
        loop
        playsInline
        preload="auto"
        style={initialised ? { height: height * 0.75, maxWidth: '100%' } : { display: 'none' }}
      />
      {initialised && video && (
        <>
          <ProgressBar video={video} />
          <button
            type="button"
            aria-label={video.paused ? 'Play' : 'Pause'}
            onClick={() => togglePlaying(video)}
            style={{ background: 'none', border: 'none', cursor: 'pointer' }}
          >
            <PlayPauseIcon playing={!video.paused} />
          </button>
        </>
      )}
    </div>
  );
}
