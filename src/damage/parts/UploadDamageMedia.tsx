import { useState } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { mediaPicker, type PickedMedia } from '../../platform/mediaPicker';
import { ColorExtension, DamageLocationExtensions } from '../../shell/format';
import { CustomVideoPlayer, GeneralSnackbar, ImagePickerSheet, SvgAsset } from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import type { DamageLocation } from '../../startup/enums';
import {
  isVideoEntry,
  MAX_PHOTO_BYTES,
  MAX_VIDEO_BYTES,
  type MediaRefusal,
  PHOTO_ACCEPT,
  refusalOf,
  VIDEO_ACCEPT,
} from '../mediaRules';
import '../damage.css';

export interface UploadDamageMediaProps {
  /** The file already chosen for the slot. */
  initialMedia: PickedMedia | undefined;
  location: DamageLocation;
  onSelected: (location: DamageLocation, media: PickedMedia) => void;
  isVideo: boolean;
  /** False while the slot's file may not change (it is on its way to a report). */
  enabled?: boolean;
}

export const UPLOAD_ICON = 'assets/icons/upload_image.svg';

/** One media slot of the damage form: a dotted box that opens the picker and then previews the file. */
export function UploadDamageMedia({
  initialMedia,
  location,
  onSelected,
  isVideo,
  enabled = true,
}: UploadDamageMediaProps) {
  const l = useLocalization();
  const mounted = useMounted();
  const [media, setMediaPath] = useState(initialMedia);
  // The form may clear or replace the slot's file (once a report went out): the slot follows.
  const [given, setGiven] = useState(initialMedia);
  if (given !== initialMedia) {
    setGiven(initialMedia);
    setMediaPath(initialMedia);
  }
  const pick = async () => {
    const picked = await ImagePickerSheet.open({
      format: isVideo ? 'video' : 'photo',
      accept: isVideo ? VIDEO_ACCEPT : PHOTO_ACCEPT,
    });
    if (!picked) return;
    const video = isVideo || isVideoEntry(location, picked);
    const refusal = await refusalOf(video, picked);
    // A refused file, or one for a form that has gone, is held by nobody.
    if (refusal || !mounted.current) mediaPicker.get().release(picked);
    if (!mounted.current) return;
    if (refusal) {
      GeneralSnackbar.showError(refusalText(Localization.current, refusal, video));
      return;
    }
    setMediaPath(picked);
    onSelected(location, picked);
  };
  return (
    <button
      type="button"
      className="dm-slot ion-activatable"
      disabled={!enabled}
      onClick={() => void pick()}
      data-testid={`damage-slot-${location}`}
      data-state={media ? 'chosen' : 'empty'}
      aria-label={DamageLocationExtensions.asText(location)}
    >
      {media ? (
        <div className="dm-slot-preview">
          {isVideo || isVideoEntry(location, media) ? (
            <CustomVideoPlayer file={media.path} />
          ) : (
            <img src={media.path} alt="" data-testid="damage-slot-image" />
          )}
        </div>
      ) : (
        <div className="dm-slot-empty">
          <SvgAsset path={UPLOAD_ICON} height={48} recolor={recolorUploadIcon} />
          <span className="app-text app-text-body-medium dm-slot-text">
            <span className="dm-variant">{l.upload}</span> {DamageLocationExtensions.asText(location).toLowerCase()}{' '}
            <span className="dm-variant">{l.ofDamageLocation}</span>
          </span>
        </div>
      )}
    </button>
  );
}

/** Why a file was refused, in the words the driver can act on. */
export function refusalText(l: Localization, refusal: MediaRefusal, video: boolean): string {
  switch (refusal) {
    case 'kind':
      return video ? l.videoKindRefused : l.photoKindRefused;
    case 'size':
      return video ? l.videoTooLarge(MAX_VIDEO_BYTES / MEGABYTE) : l.photoTooLarge(MAX_PHOTO_BYTES / MEGABYTE);
    case 'unreadable':
      return l.mediaUnreadable;
  }
}

const MEGABYTE = 1024 * 1024;

/** The icon's dark parts take the primary colour, its grey parts the primary colour at 30 %. */
export function recolorUploadIcon(svg: string, primaryArgb: number): string {
  const hex = ColorExtension.toHexString(primaryArgb);
  return svg.replaceAll('#111111', `#${hex}`).replaceAll('#666666', `#${hex}4d`);
}
