import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { HomeTileContentProps } from '../home';
import { useLocalization } from '../i18n';
import { BodyMedium, LabelMedium, LabelMediumVariant } from '../shell/ui';
import type { ContactInformation } from '../startup/editions/ContactInformation';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import { contactIcons } from './contactIcons';
import { contactTileGrid } from './contactLayout';
import './contactTile.css';

/** The contact tile of the home grid: the first options, as many as the tile is wide, in a grid that does not scroll. */
export function ContactWidget({ item }: HomeTileContentProps) {
  const entries = CurrentEdition.contactConfig;
  const grid = contactTileGrid(entries.length, item.width);
  const style = {
    gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
    '--help-cell-ratio': String(grid.aspectRatio),
  } as CSSProperties;
  return (
    <div className="help-tile-grid" style={style} data-testid="contact-tile" data-columns={grid.columns}>
      {entries.slice(0, grid.shown).map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an edition may list the same option twice
        <ContactCell key={i} entry={entry} />
      ))}
    </div>
  );
}

/** White does not read on WhatsApp's light green; its own dark ink does. */
const WHATSAPP_INK = '#0b141a';

function ContactCell({ entry }: { entry: ContactInformation }) {
  const l = useLocalization();
  const whatsapp = entry.type === 'whatsapp';
  return (
    <button
      type="button"
      className={`help-tile-cell ion-activatable${whatsapp ? ' help-tile-cell--whatsapp' : ''}`}
      data-testid="contact-cell"
      data-type={entry.type}
      onClick={(event) => {
        // The tile around it does not take this tap as its own.
        event.stopPropagation();
        void entry.onTap();
      }}
    >
      {whatsapp ? (
        <span className="help-tile-cell-centre">
          <IonIcon icon={contactIcons.whatsapp} className="help-tile-whatsapp-icon" aria-hidden="true" />
          <LabelMedium text={l.whatsApp} style={{ color: WHATSAPP_INK }} />
        </span>
      ) : (
        <span className="help-tile-cell-start">
          <LabelMediumVariant text={entry.title} />
          <BodyMedium text={entry.subtitle ?? ''} className="help-tile-subtitle" />
        </span>
      )}
    </button>
  );
}
