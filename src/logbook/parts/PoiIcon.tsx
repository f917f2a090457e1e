import { useEffect, useState } from 'react';
import { assetUrl, recolorSvg, useKitTheme } from '../../shell/ui';

const POI = 'assets/icons/poi.svg';
let source: Promise<string | undefined> | undefined;
const recolored = new Map<number, string>();

/**
 * The saved-place pin in the primary colour. The file is fetched once for all cards, so a long
 * list does not fetch it per row; nothing is drawn while it loads or when it cannot be read.
 */
export function PoiIcon({ size = 24 }: { size?: number }) {
  const primary = useKitTheme().colorScheme.primary;
  const [src, setSrc] = useState(() => recolored.get(primary));
  useEffect(() => {
    if (src !== undefined) return;
    let alive = true;
    loadPoi().then((svg) => {
      if (!alive || svg === undefined) return;
      let url = recolored.get(primary);
      if (url === undefined) {
        url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(recolorSvg(svg, primary))}`;
        recolored.set(primary, url);
      }
      setSrc(url);
    });
    return () => {
      alive = false;
    };
  }, [primary, src]);
  if (src === undefined) return <span style={{ width: size, height: size, flex: 'none' }} />;
  return <img src={src} alt="" width={size} height={size} style={{ flex: 'none' }} data-testid="poi-icon" />;
}

function loadPoi(): Promise<string | undefined> {
  source ??= fetch(assetUrl(POI))
    .then((r) => (r.ok ? r.text() : undefined))
    .catch(() => undefined)
    .then((svg) => {
      // A failed fetch may be tried again by a later card.
      if (svg === undefined) source = undefined;
      return svg;
    });
  return source;
}
