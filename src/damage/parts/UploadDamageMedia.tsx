import { useState } from 'react';
import { useLocalization } from '../../i18n';
import type { PickedMedia } from '../../platform/mediaPicker';
import { ColorExtension, DamageLocationExtensions } from '../../shell/format';
import { CustomVideoPlayer, GeneralSnackbar, ImagePickerSheet, SvgAsset } from '../../shell/ui';
import type { DamageLocation } from '../../startup/enums';
import { acceptsPickedMedia, isVideoEntry } from '../mediaRules';
import '../damage.css';

export interface UploadDamageMediaProps {
  /** The file already chosen for the slot. */
  initialMedia: PickedMedia | undefined;
  location: DamageLocation;
  onSelected: (location: DamageLocation, media: PickedMedia) => void;
  isVideo: boolean;
}

export const UPLOAD_ICON = 'assets/icons/upload_image.svg';

/** One media slot of the damage form: a dotted box that opens the picker and then previews the file. */
export function UploadDamageMedia({ initialMedia, location, onSelected, isVideo }: UploadDamageMediaProps) {
  const l = useLocalization();
  const [media, setMediaPath] = useState(initialMedia);
  const pick = async () => {
    const picked = await ImagePickerSheet.open({ format: isVideo ? 'video' : 'photo' });
    if (!picked) return;
    if (!(await acceptsPickedMedia(isVideo || isVideoEntry(location, picked), picked))) {
      GeneralSnackbar.showError(l.somethingWentWrong);
      return;
    }
    setMediaPath(picked);
    onSelected(location, picked);
  };
  const shown = media ?? initialMedia;
  return (
    <button
      type="button"
      className="dm-slot ion-activatable"
      onClick={() => void pick()}
      data-testid={`damage-slot-${location}`}
      data-state={shown ? 'chosen' : 'empty'}
      aria-label={DamageLocationExtensions.asText(location)}
    >
      {shown ? (
        <div className="dm-slot-preview">
          {isVideo || isVideoEntry(location, shown) ? (
            <CustomVideoPlayer file={shown.path} />
          ) : (
            <img src={shown.path} alt="" data-testid="damage-slot-image" />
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

/** The icon's dark parts take the primary colour, its grey parts the primary colour at 30 %. */
export function recolorUploadIcon(svg: string, primaryArgb: number): string {
  const hex = ColorExtension.toHexString(primaryArgb);
  return svg.replaceAll('#111111', `#${hex}`).replaceAll('#666666', `#${hex}4d`);
}
