import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useLocalization } from '../../i18n';
import { imageFromUrl } from '../../shell/format';
import { AppImage, assetUrl, useKitTheme } from '../../shell/ui';

export const AVATAR_RADIUS = 42;

/**
 * The user's picture in a circle with a pen badge at its lower right: a file picked on the page
 * first, else the stored picture, else the company logo.
 */
export function Avatar({
  pickedPath,
  picture,
  enlarged = false,
  onTap,
  onEdit,
}: {
  pickedPath?: string;
  picture: string | undefined;
  enlarged?: boolean;
  onTap?: () => void;
  /** None draws the badge without a tap of its own. */
  onEdit?: () => void;
}) {
  const l = useLocalization();
  const { customAssets } = useKitTheme();
  const size = (enlarged ? 2 : 1) * AVATAR_RADIUS * 2;
  const source = imageFromUrl(pickedPath, picture);
  // The edition's own logo stands for the company's; also when a stored picture cannot be loaded.
  const logo = (
    <img src={assetUrl(customAssets.logo ?? customAssets.appIcon)} alt="" className="st-avatar-image st-avatar-logo" />
  );
  const image =
    source.kind === 'asset' ? logo : <AppImage source={source} className="st-avatar-image" fallback={logo} />;
  return (
    <div className="st-avatar" style={{ width: size, height: size }} data-testid="avatar" data-enlarged={enlarged}>
      {onTap ? (
        <button type="button" className="st-avatar-circle" onClick={onTap} aria-label={l.myInformation}>
          {image}
        </button>
      ) : (
        <div className="st-avatar-circle">{image}</div>
      )}
      {onEdit ? (
        <button
          type="button"
          className="st-avatar-badge"
          onClick={onEdit}
          aria-label={l.edit}
          data-testid="avatar-edit"
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      ) : (
        <span className="st-avatar-badge" aria-hidden>
          <IonIcon icon={pencil} />
        </span>
      )}
    </div>
  );
}
