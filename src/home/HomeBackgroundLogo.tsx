import { assetUrl } from '../shell/ui/assets';
import { useKitTheme } from '../shell/ui/kitTheme';

// The band with its curved lower edge, drawn in a 414 × 896 frame that is stretched to the screen.
const BAND =
  'M0 0 L214.5 188.5 C388 188.5 441 154.5 441 154.5 L441 -11 L-12 -11 L-12 154.5 C-12 154.5 41 188.5 214.5 188.5 Z';

/** The primary-coloured band behind the top of the grid, with the edition's icon for it. */
export function HomeBackgroundLogo() {
  const icon = useKitTheme().customAssets.appIconOnPrimary;
  return (
    <div className="home-background-logo" data-testid="home-background-logo" aria-hidden="true">
      <svg aria-hidden="true" className="home-background-band" viewBox="0 0 414 896" preserveAspectRatio="none">
        <path d={BAND} />
      </svg>
      {icon && (
        <div className="home-background-icon">
          <img src={assetUrl(icon)} alt="" />
        </div>
      )}
    </div>
  );
}
