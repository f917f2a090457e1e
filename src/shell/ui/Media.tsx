import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { launcher } from '../../platform/launcher';
import { ColorExtension } from '../format/color';
import { assetUrl } from './assets';
import { AppIcons } from './icons';
import { useKitTheme } from './kitTheme';
import { NetworkImage } from './NetworkImage';
import { BodyMedium, LabelMedium } from './TextStyles';
import './layout.css';

/** Every "#000" of the image, also where it starts a longer code, becomes the primary colour. */
export function recolorSvg(svg: string, primaryArgb: number): string {
  return svg.replaceAll('#000', `#${ColorExtension.toHexString(primaryArgb).toUpperCase()}`);
}

/**
 * A vector icon from the app's assets in the edition's primary colour (or as `recolor` paints it).
 * While it loads its place is held at its height and marked as still coming, so a page is not read
 * as drawn before its icon is; nothing when it fails.
 */
export function SvgAsset({
  path,
  height,
  recolor = recolorSvg,
}: {
  path: string;
  height: number;
  recolor?: (svg: string, primaryArgb: number) => string;
}) {
  const primary = useKitTheme().colorScheme.primary;
  const [loaded, setLoaded] = useState<{ path: string; svg: string | undefined } | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    fetch(assetUrl(path))
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
      .then((svg) => alive && setLoaded({ path, svg }))
      .catch(() => alive && setLoaded({ path, svg: undefined }));
    return () => {
      alive = false;
    };
  }, [path]);
  if (loaded?.path !== path) return <span className="app-svg-pending" style={{ height }} aria-busy="true" />;
  if (loaded.svg === undefined) return null;
  // As an image, so nothing in the file can run in the page.
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(recolor(loaded.svg, primary))}`;
  return <img src={src} alt="" style={{ height, width: 'auto' }} data-testid="svg-asset" />;
}

/** Plays a video from the device (`file`) or the network (`url`); a tap plays or pauses. */
export function CustomVideoPlayer({ file, url }: { file?: string; url?: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const source = file ?? url;
  const [readyFor, setReadyFor] = useState<string | undefined>(undefined);
  const [playingFor, setPlayingFor] = useState<string | undefined>(undefined);
  const ready = source !== undefined && readyFor === source;
  const playing = ready && playingFor === source;
  const setPlaying = (on: boolean) => setPlayingFor(on ? source : undefined);
  const toggle = () => {
    const v = video.current;
    if (!v || !ready) return;
    if (v.paused) {
      setPlaying(true);
      void v.play()?.catch?.(() => setPlaying(false));
    } else {
      v.pause();
      setPlaying(false);
    }
  };
  return (
    <div className="app-video" onClick={toggle} data-testid="video-player">
      {!ready && <IonSpinner name="circular" />}
      {/* biome-ignore lint/a11y/useMediaCaption: drivers' own damage videos come without captions */}
      <video
        ref={video}
        src={source}
        loop
        playsInline
        preload="auto"
        style={ready ? undefined : { display: 'none' }}
        onLoadedData={() => setReadyFor(source)}
      />
      {ready && (
        <IonIcon
          className="app-video-icon"
          icon={playing ? AppIcons.pause : AppIcons.play}
          data-icon={playing ? 'pause' : 'play'}
          aria-hidden="true"
        />
      )}
    </div>
  );
}

/** A promotional card that opens a web page in the browser. */
export function WebsiteEmbedCard({
  link,
  imageUrl,
  title,
  text,
}: {
  link: string;
  imageUrl: string;
  title: string;
  text: string;
}) {
  const placeholder = <div className="app-embed-image-placeholder" />;
  return (
    <button type="button" className="app-embed-card ion-activatable" onClick={() => void launcher.get().openUrl(link)}>
      <NetworkImage url={imageUrl} className="app-embed-image" placeholder={placeholder} fallback={placeholder} />
      <div className="app-column" style={{ minWidth: 0 }}>
        <LabelMedium text={title} maxLines={2} overflow="ellipsis" />
        <BodyMedium text={text} maxLines={4} overflow="ellipsis" />
      </div>
      <IonRippleEffect />
    </button>
  );
}
