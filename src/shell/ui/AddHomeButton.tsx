import { IonIcon } from '@ionic/react';
import { useLocalization } from '../../i18n';
import { PaddedCard } from './Cards';
import { AppIcons } from './icons';
import { VerticalSpace } from './Layout';
import { LabelMediumVariant } from './TextStyles';
import './appBar.css';

/** The tile after the last quick button of the home screen; a tap opens the choice of quick buttons. */
export function AddHomeButton({ onTap }: { onTap: () => void }) {
  const l = useLocalization();
  return (
    <div className="app-add-button">
      <PaddedCard onTap={onTap} label={l.add} padding={0} testId="add-homescreen-button">
        <IonIcon icon={AppIcons.add} aria-hidden="true" />
      </PaddedCard>
      <VerticalSpace height={6} />
      <LabelMediumVariant text={l.add} />
    </div>
  );
}
