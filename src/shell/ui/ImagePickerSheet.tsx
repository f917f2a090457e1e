import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useLocalization } from '../../i18n';
import {
  type MediaKind,
  type MediaSource,
  mediaPicker,
  type PickedMedia,
  type PickOptions,
} from '../../platform/mediaPicker';
import { AppIcons } from './icons';
import { openSheet, SheetScaffold } from './Sheets';
import { BodyMedium } from './TextStyles';

/**
 * Takes or picks a photo or a video; gives the file (with its path), or none when cancelled or
 * dismissed. `accept` narrows the files offered to what the caller takes.
 */
export const ImagePickerSheet = {
  open({ format = 'photo', accept }: { format?: MediaKind } & PickOptions = {}): Promise<PickedMedia | undefined> {
    let settled = false;
    const result = openSheet<PickedMedia | undefined>((close) => (
      <PickerTiles
        format={format}
        accept={accept}
        onPicked={(picked) => {
          // A pick that returns after the sheet was dismissed is dropped: nobody will release it.
          if (settled && picked) mediaPicker.get().release(picked);
          else close(picked);
        }}
      />
    ));
    void result.then(() => {
      settled = true;
    });
    return result;
  },
};

function PickerTiles({
  format,
  accept,
  onPicked,
}: {
  format: MediaKind;
  onPicked: (picked: PickedMedia | undefined) => void;
} & PickOptions) {
  const l = useLocalization();
  const pick = async (source: MediaSource) => {
    onPicked(await mediaPicker.get().pick(format, source, { accept }));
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
