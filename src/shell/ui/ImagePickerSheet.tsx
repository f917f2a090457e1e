import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useLocalization } from '../../i18n';
import { type MediaKind, type MediaSource, mediaPicker, type PickedMedia } from '../../platform/mediaPicker';
import { AppIcons } from './icons';
import { openSheet, SheetScaffold } from './Sheets';
import { BodyMedium } from './TextStyles';

/** Takes or picks a photo or a video; gives the file (with its path), or none when cancelled or dismissed. */
export const ImagePickerSheet = {
  open({ format = 'photo' }: { format?: MediaKind } = {}): Promise<PickedMedia | undefined> {
    return openSheet<PickedMedia | undefined>((close) => <PickerTiles format={format} onPicked={close} />);
  },
};

function PickerTiles({ format, onPicked }: { format: MediaKind; onPicked: (picked: PickedMedia | undefined) => void }) {
  const l = useLocalization();
  const pick = async (source: MediaSource) => {
    // A pick that returns after the sheet was dismissed is dropped: the sheet has settled already.
    onPicked(await mediaPicker.get().pick(format, source));
  };
  return (
    <SheetScaffold>
      <div className="app-picker-tiles">
        <button type="button" className="app-picker-tile ion-activatable" onClick={() => void pick('gallery')}>
          <IonIcon icon={AppIcons.gallery} aria-hidden="true" />
          <BodyMedium text={l.fromGallery} />
          <IonRippleEffect />
        </button>
        <button type="button" className="app-picker-tile ion-activatable" onClick={() => void pick('camera')}>
          <IonIcon icon={format === 'video' ? AppIcons.videoCamera : AppIcons.camera} aria-hidden="true" />
          <BodyMedium text={format === 'video' ? l.takeVideo : l.takePhoto} />
          <IonRippleEffect />
        </button>
      </div>
    </SheetScaffold>
  );
}
